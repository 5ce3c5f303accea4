/*
 * Checks that checkBaseUrl returns an accepted address unchanged and names the environment
 * variable when it refuses one, be it for its scheme, its path or not parsing.
 */
import { checkBaseUrl } from './base-url';

describe('checkBaseUrl', () => {
  it.each([
    'https://books.example.com/admin/',
    'http://127.0.0.1:8787/admin/',
    'http://localhost:8790/admin/',
  ])('accepts %s', (url) => {
    expect(checkBaseUrl(url)).toBe(url);
  });

  it.each([
    ['plain HTTP to another host', 'http://books.example.com/admin/'],
    ['a path without admin/', 'https://books.example.com/api/'],
    ['no address at all', 'books'],
  ])('refuses %s', (_case, url) => {
    expect(() => checkBaseUrl(url)).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
  });
});
