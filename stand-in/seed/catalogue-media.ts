// Registers the catalogue's generated media once, when this module loads: covers, author
// portraits, channel pictures, banners and one short recording per chapter.
import { registerMedia } from '../media';
import { avatarSvg, bannerSvg, channelSvg, coverSvg } from '../media-gen/svg';
import { toneWav } from '../media-gen/wav';

import { catalogueSeed } from './catalogue';

const SVG = 'image/svg+xml';

export const coverPath = (bookId: number) => `media/covers/${bookId}.svg`;
export const authorPhotoPath = (authorId: number) => `media/authors/${authorId}.svg`;
export const channelPicturePath = (channelId: number) => `media/channels/${channelId}.svg`;
export const bannerPath = (bannerId: string) => `media/banners/${bannerId}.svg`;

function registerAll(): void {
  const seed = catalogueSeed();
  const authorNames = new Map(seed.authors.map((a) => [a.id, a.authorName]));
  for (const book of seed.books) {
    registerMedia(
      coverPath(book.id),
      SVG,
      coverSvg(book.title, authorNames.get(book.authorId) ?? '', book.colour),
    );
    book.chapters.forEach((chapter) => {
      if (!chapter.audioPath) return;
      // A different pitch per book and chapter, so a listener hears the queue move on.
      const frequency = 220 + ((book.id * 7 + chapter.order * 3) % 24) * 20;
      registerMedia(chapter.audioPath, 'audio/wav', toneWav(chapter.seconds, frequency));
    });
  }
  for (const author of seed.authors) {
    registerMedia(authorPhotoPath(author.id), SVG, avatarSvg(author.authorName, author.colour));
  }
  for (const channel of seed.channels) {
    registerMedia(channelPicturePath(channel.id), SVG, channelSvg(channel.name, channel.colour));
  }
  for (const banner of seed.banners) {
    registerMedia(
      bannerPath(banner.id),
      SVG,
      bannerSvg(banner.headline, banner.colour, banner.accent),
    );
  }
}

registerAll();
