/** One entry of a tag list: the label shown and the value compared and reported. */
export interface SearchTagItem {
  readonly label: string;
  readonly value: string;
}
