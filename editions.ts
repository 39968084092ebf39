/**
 * What each edition's installed app is called and how it looks. The build picks one with the
 * `EDITION` environment variable (KVQ by default); `config.json`'s `appdecide` should name the same.
 */
export interface Edition {
  code: 'KVQ' | 'JPX';
  name: string;
  shortName: string;
  /** The phone packages' application id. */
  appId: string;
  themeColor: string;
  backgroundColor: string;
}

export const EDITIONS: Record<Edition['code'], Edition> = {
  KVQ: {
    code: 'KVQ',
    name: 'KVQ Library',
    shortName: 'KVQ Library',
    appId: 'example.kvqlibrary.mobile',
    themeColor: '#8a1c1c',
    backgroundColor: '#ffffff',
  },
  JPX: {
    code: 'JPX',
    name: 'JPX Library',
    shortName: 'JPX Library',
    appId: 'example.jpxlibrary.mobile',
    themeColor: '#24407a',
    backgroundColor: '#ffffff',
  },
};

export function buildEdition(chosen = process.env.EDITION ?? 'KVQ'): Edition {
  const edition = EDITIONS[chosen as Edition['code']];
  if (!edition) throw new Error(`EDITION must be one of ${Object.keys(EDITIONS).join(', ')}.`);
  return edition;
}
