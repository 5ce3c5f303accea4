/*
 * Checks the author strip for three things: that it vanishes without authors, how its
 * shared-element tag is built, and how long a failed picture stays replaced by the logo. The
 * failure tests fire the image's error event by hand and then render again with new or unchanged
 * records.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { User } from '@/core/models/user';

import { AuthorSectionWidget, authorHeroTag } from './author-section-widget';

/**
 * Builds a new record on each call, with id 3 unless `json` overrides it. Two calls with equal
 * values still give two different objects.
 */
const author = (json: Record<string, unknown>) => User.fromJSON({ id: 3, ...json });

/** The address an image shows (the test image view holds its sources as a list). */
const uriOf = (image: { props: { source: unknown } }) =>
  ([image.props.source].flat()[0] as { uri: string }).uri;

/**
 * Throws when no picture is showing, so it also proves that one was.
 */
const fail = () =>
  act(async () =>
    fireEvent(screen.getByTestId('author-picture'), 'error', { nativeEvent: { error: 'x' } }),
  );

describe('AuthorSectionWidget', () => {
  it('shows nothing at all without authors', () => {
    render(<AuthorSectionWidget authors={[]} />);
    expect(screen.queryByTestId('author-strip')).toBeNull();
  });

  it('carries the shared-element tag "author" and the id, "author" alone without one', () => {
    expect(authorHeroTag(author({ id: 12 }))).toBe('author12');
    expect(authorHeroTag(new User())).toBe('author');
  });

  // Both cases pass a new record. The second keeps the address, so only the record's identity can
  // bring the picture back.
  it.each([
    ['a new address', 'b.png'],
    ['the same address in a later load', 'a.png'],
  ])('shows the logo for a picture that fails, and tries %s again', async (_, next) => {
    const { rerender } = render(
      <AuthorSectionWidget authors={[author({ authorProfile: 'a.png' })]} />,
    );
    await fail();
    expect(screen.queryByTestId('author-picture')).toBeNull();
    expect(screen.getByTestId('app-logo')).toBeOnTheScreen();

    rerender(<AuthorSectionWidget authors={[author({ authorProfile: next })]} />);
    expect(uriOf(screen.getByTestId('author-picture'))).toMatch(new RegExp(`/${next}$`));
  });

  it('keeps the logo for the failed picture while the list is the same', async () => {
    // The array is held in a variable so that the second render receives the very same record.
    const authors = [author({ authorProfile: 'a.png' })];
    const { rerender } = render(<AuthorSectionWidget authors={authors} />);
    await fail();
    rerender(<AuthorSectionWidget authors={authors} />);
    expect(screen.queryByTestId('author-picture')).toBeNull();
  });
});
