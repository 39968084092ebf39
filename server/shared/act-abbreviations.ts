/** Words that join the words of an act's name and that short forms leave out. */
export const LINKING_WORDS = new Set(['of', 'the', 'and', 'for', 'in', 'on', 'to']);

/** The words of a name or a typed text, in lower case, without apostrophes and full stops. */
export function words(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/['\u2019.]/g, '')
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
}

/**
 * Names by which acts of the library are usually cited and that their initials do not give,
 * by the act's name in lower case; "IPC", "NDPS Act", "NI Act" and "TP Act" come from the
 * initials.
 */
const USUAL_ABBREVIATIONS: Record<string, string[]> = {
  'code of civil procedure': ['cpc', 'civilprocedurecode'],
  'code of criminal procedure': ['crpc', 'crimpc', 'criminalprocedurecode'],
  'constitution of india': ['constitution', 'indianconstitution'],
  'indian evidence act': ['evidenceact', 'evidence'],
  'arbitration and conciliation act': ['arbitrationact', 'aandcact'],
  'tamil nadu buildings lease and rent control act': [
    'rentcontrolact',
    'rcact',
    'tnrcact',
    'tnrentcontrolact',
  ],
  'prevention of corruption act': ['pocact'],
};

/** The short forms of an act's name: "ipc", "niact", "ndps", "coi", and the usual ones. */
export function abbreviations(name: string): string[] {
  const all = words(name);
  const significant = all.filter((w) => !LINKING_WORDS.has(w));
  const initials = (list: string[]) => list.map((w) => w[0]).join('');
  const forms = [initials(all), initials(significant)];
  if (significant.at(-1) === 'act') {
    const beforeAct = initials(significant.slice(0, -1));
    forms.push(beforeAct, `${beforeAct}act`);
  }
  return [...forms, ...(USUAL_ABBREVIATIONS[all.join(' ')] ?? [])];
}

/** Whether a typed text is one of the act's short forms: "IPC", "Cr.P.C.", "NI Act". */
export function isShortFormOf(typed: string, name: string): boolean {
  const form = words(typed)
    .filter((w) => !LINKING_WORDS.has(w))
    .join('');
  return form !== '' && abbreviations(name).includes(form);
}
