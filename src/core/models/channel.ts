/*
 * Turns one channel object from the server into a `ChannelModel`, checking the kind of each key it
 * reads and throwing on the first wrong one. Absent texts stay null, while price and book count
 * fall back to 0.
 */
import { mediaAddress, optReal } from './catalogue-json';
import { optInt, optText, type JsonMap } from './json';

/** A paid channel: books sold by monthly subscription. */
export class ChannelModel {
  id: number | null = null;
  code: string | null = null;
  name: string | null = null;
  /** Picture address; "" stays "". */
  profile: string | null = null;
  /** Dollars per month. */
  price = 0;
  /** See `channelStatusOf`. */
  status: string | null = null;
  numberOfBook = 0;
  /** HTML. */
  description: string | null = null;

  static fromJson(json: JsonMap): ChannelModel {
    const channel = new ChannelModel();
    const profile = optText(json, 'profile');
    // "" and null skip `mediaAddress`, since prefixing "" would produce an address without a
    // picture.
    channel.profile = profile ? mediaAddress(profile) : profile;
    channel.id = optInt(json, 'id');
    channel.code = optText(json, 'code');
    channel.name = optText(json, 'name');
    channel.price = optReal(json, 'price', 0);
    channel.status = optText(json, 'status');
    channel.numberOfBook = optInt(json, 'numberOfBook') ?? 0;
    channel.description = optText(json, 'description');
    // Read for the kind check alone: text here rejects the channel.
    optInt(json, 'order');
    optText(json, 'nt_createdAt');
    return channel;
  }
}
