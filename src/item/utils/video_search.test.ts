/*
 * Pins the exact encoding of the search address, then parses it back to show that nothing of the
 * name is lost. The table compares raw query text, since a parsed value would hide whether a space
 * was written as "+" or "%20".
 */
import { describe, expect, it } from 'vitest';
import { videoSearchUrl } from './video_search';

const HOST = 'm.video.example';
/**
 * Splitting at "?" is enough because a "?" within the name is encoded as "%3F".
 */
const queryOf = (name: string) => videoSearchUrl(HOST, name).split('?')[1];

describe('videoSearchUrl', () => {
  it('opens the results page on the host over HTTPS', () => {
    expect(videoSearchUrl(HOST, 'Blue Dragon')).toBe(
      'https://m.video.example/results?search_query=fortnite+Blue+Dragon',
    );
  });

  it.each([
    ['spaces become "+"', 'Blue Dragon', 'fortnite+Blue+Dragon'],
    ['"&" cannot start another parameter', 'Salt & Pepper', 'fortnite+Salt+%26+Pepper'],
    ['"#" cannot end the address', 'No #1', 'fortnite+No+%231'],
    ['"+" is not taken for a space', 'C++ Coder', 'fortnite+C%2B%2B+Coder'],
    ['"=" and "?" stay inside the value', 'a=b?c', 'fortnite+a%3Db%3Fc'],
    ['letters of other scripts are encoded', 'Été', 'fortnite+%C3%89t%C3%A9'],
    ['repeated spaces each become "+"', 'A  B', 'fortnite+A++B'],
  ])('%s', (_name, name, value) => {
    expect(queryOf(name)).toBe(`search_query=${value}`);
  });

  it('reads back as a single parameter holding the whole name', () => {
    const name = 'Tom & Jerry #2 + friends=yes';
    // `searchParams` turns "+" into a space and "%2B" back into "+", undoing both steps of the
    // encoding.
    const params = new URL(videoSearchUrl(HOST, name)).searchParams;
    expect([...params.keys()]).toEqual(['search_query']);
    expect(params.get('search_query')).toBe(`fortnite ${name}`);
  });
});
