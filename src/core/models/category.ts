import { Book } from './book';
import { objectList, optObjectList } from './catalogue-json';
import { optInt, optText, type JsonMap } from './json';

/** Which list a `Category` is. */
export const CategoryType = {
  free: 0,
  read: 1,
  server: 2,
  bought: 3,
  saved: 4,
} as const;

/** A titled list of books. */
export class Category {
  id: number | null = null;
  name: string | null = null;
  type: number = CategoryType.server;
  books: Book[] = [];

  /** A server category with its books. */
  static fromJSON(json: JsonMap): Category {
    const category = new Category();
    category.books = optObjectList(json, 'books', Book.fromJSON);
    category.id = optInt(json, 'id');
    optInt(json, 'order');
    category.name = optText(json, 'name') ?? '';
    optText(json, 'slug');
    optText(json, 'createAt');
    optText(json, 'updateAt');
    return category;
  }

  /** A list named by the client; free books are catalogue rows, the others rows of the user's lists. */
  static fromJSONType(name: string, type: number, items: unknown): Category {
    const category = new Category();
    category.id = type;
    category.type = type;
    category.name = name;
    const parse = type === CategoryType.free ? Book.fromJSON : Book.fromJSONType;
    category.books = objectList(items, 'items', parse);
    return category;
  }
}
