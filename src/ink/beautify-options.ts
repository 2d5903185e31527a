// The settings that enter the beautifier, read from the live settings record at each call.
import { Settings } from '../app/settings';

export interface BeautifyOptions {
  /** script mode: every stroke is slanted slightly */
  script: boolean;
  /** even pen: every fitted point carries the same pressure */
  penEven: boolean;
}

/** The beautifier options as the user has set them now. */
export function beautifyOptions(): BeautifyOptions {
  return { script: !!Settings.script, penEven: !!Settings.penEven };
}
