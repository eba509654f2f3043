import { InjectionToken } from '@angular/core';
import { BUILT_PHRASE_VERSIONS } from './built-phrase-versions';

/**
 * The digest (`phraseDigest`) of each packaged phrase file, by its `messageSource`, as the
 * build found the files; a source it lacks is taken as unchanged.
 */
export const PHRASE_VERSIONS = new InjectionToken<Readonly<Record<string, string>>>(
  'the versions of the packaged phrase files',
  { providedIn: 'root', factory: () => BUILT_PHRASE_VERSIONS },
);
