// Search words as they travel in the query of a GET address.

/** The longest keyword a search box takes; the server answers longer addresses with an error status. */
export const KEYWORD_MAX_LENGTH = 50

/** A word cut to the boxes' limit, counted as `maxlength` counts (UTF-16 units), without splitting a pair. */
export function clipKeyword(word: string): string {
  if (word.length <= KEYWORD_MAX_LENGTH) return word
  const cut = word.slice(0, KEYWORD_MAX_LENGTH)
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut
}
