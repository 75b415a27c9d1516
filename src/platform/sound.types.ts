// Short sound clips bundled with the app (a `require`d asset).
export interface SoundClip {
  /** Plays the clip from its start. */
  play(): Promise<void>;
  /** Frees the player; the clip cannot be played afterwards. */
  release(): Promise<void>;
}

export interface SoundPlayer {
  load(asset: number): Promise<SoundClip>;
}
