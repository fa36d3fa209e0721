/** The route stack changed: the song player works out again where it is shown. */
export class SongFloatPlayerEvent {}
