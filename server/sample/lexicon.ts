/*
 * Supplies the wording for sample court judgments: lists of names, places and bodies, small
 * builders that join list entries into a person or a company, sentence templates, and closing
 * formulas paired with their outcomes. The builders hold no randomness of their own; the caller
 * passes in pick and so decides which entries come out. Sentence templates are functions that read
 * a Scene when they are called, while closing formulas take just the name of the matter. The
 * module remembers nothing between calls, so avoiding repeats and keeping separately chosen pieces
 * in agreement falls to the caller.
 */
import type { Scene } from './lexicon-topics';

/**
 * Splitting on the empty string gives fifteen one-letter entries, each letter once. Repeating a
 * letter would give it extra weight under an even pick.
 */
export const INITIALS = 'ABCDGJKLMNPRSTV'.split('');

/**
 * Shared by personName and fullPersonName, so a change here alters both forms. One entry also
 * stands in COMPANY_WORDS, which means that a surname found in a text does not prove that a person
 * is meant; the M/s. prefix is what marks a company.
 */
export const SURNAMES = [
  'Ramasamy',
  'Subramanian',
  'Venkataraman',
  'Krishnan',
  'Murugan',
  'Selvam',
  'Rajendran',
  'Natarajan',
  'Palaniswamy',
  'Sundaram',
  'Anand',
  'Kannan',
  'Balasubramanian',
  'Raghavan',
  'Srinivasan',
  'Chandrasekar',
  'Govindarajan',
  'Jayaraman',
  'Karthikeyan',
  'Mahalingam',
  'Narayanan',
  'Padmanabhan',
  'Ravichandran',
  'Saravanan',
  'Thangaraj',
  'Vijayakumar',
  'Arumugam',
  'Duraisamy',
  'Elango',
  'Ganesan',
  'Ilango',
  'Kumaravel',
  'Muthukumar',
  'Nagarajan',
  'Pandian',
  'Rajagopal',
  'Shanmugam',
  'Sivakumar',
  'Thirumalai',
  'Velmurugan',
  'Menon',
  'Nair',
  'Pillai',
  'Iyer',
  'Reddy',
  'Rao',
  'Shetty',
  'Hegde',
  'Varghese',
  'Mathew',
  'Joseph',
  'Abraham',
  'Rahman',
  'Basheer',
  'Iqbal',
  'Sharma',
  'Gupta',
  'Verma',
  'Singh',
  'Prasad',
];

/**
 * Plain strings with no mark of gender, so a sentence that needs "he" or "she" cannot choose it
 * from the picked name.
 */
export const GIVEN_NAMES = [
  'Anitha',
  'Bhavani',
  'Deepa',
  'Geetha',
  'Jothi',
  'Kavitha',
  'Lalitha',
  'Malathi',
  'Nirmala',
  'Revathi',
  'Sumathi',
  'Vasanthi',
  'Priya',
  'Fathima',
  'Mary',
  'Arun',
  'Bala',
  'Dinesh',
  'Gopal',
  'Hari',
  'Karthik',
  'Mani',
  'Prakash',
  'Ramesh',
  'Senthil',
  'Suresh',
  'Vignesh',
  'Ashok',
  'Raja',
  'Kumar',
];

/**
 * The towns run state by state in the order of STATES, but nothing in the data marks where one
 * state ends. An even pick favours the first state, which has 13 of the 22 entries against three
 * for each of the others.
 */
export const TOWNS = [
  'Chennai',
  'Madurai',
  'Coimbatore',
  'Tiruchirappalli',
  'Salem',
  'Tirunelveli',
  'Vellore',
  'Erode',
  'Thanjavur',
  'Dindigul',
  'Nagercoil',
  'Cuddalore',
  'Karur',
  'Kochi',
  'Thrissur',
  'Kozhikode',
  'Mysuru',
  'Mangaluru',
  'Hubballi',
  'Vijayawada',
  'Guntur',
  'Tirupati',
];

/**
 * Combined freely with COMPANY_TRADES and COMPANY_FORMS: 15 words, 12 trades and 4 forms give 720
 * combinations. Any word must therefore read well before any trade.
 */
const COMPANY_WORDS = [
  'Lakshmi',
  'Ganesh',
  'Murugan',
  'Balaji',
  'Saraswathi',
  'Sakthi',
  'Annamalai',
  'Kaveri',
  'Vaigai',
  'Everest',
  'Sunrise',
  'Coromandel',
  'Southern',
  'Pioneer',
  'Meenakshi',
];

const COMPANY_TRADES = [
  'Textiles',
  'Traders',
  'Constructions',
  'Spinning Mills',
  'Agencies',
  'Finance',
  'Motors',
  'Enterprises',
  'Builders',
  'Chit Funds',
  'Sugars',
  'Granites',
];

/**
 * An empty entry is allowed here because companyName tests the form before adding it.
 */
const COMPANY_FORMS = ['Pvt. Ltd.', 'Ltd.', '', 'and Company'];

/**
 * Two of the four entries begin with "The" and two do not, so a sentence that puts its own article
 * in front would double it for some picks.
 */
export const INSURERS = [
  'The New India Assurance Company Ltd.',
  'The Oriental Insurance Company Ltd.',
  'United India Insurance Company Ltd.',
  'National Insurance Company Ltd.',
];

/**
 * Bodies of single states stand beside national ones, and no field links an entry to STATES. A
 * caller that picks a body and a state separately has to make them agree itself.
 */
export const PUBLIC_BODIES = [
  'Tamil Nadu Generation and Distribution Corporation Ltd.',
  'Tamil Nadu Housing Board',
  'Chennai Metropolitan Development Authority',
  'Tamil Nadu State Transport Corporation Ltd.',
  'Kerala State Electricity Board Ltd.',
  'Karnataka Industrial Areas Development Board',
  'Food Corporation of India',
  'Life Insurance Corporation of India',
];

export const STATES = ['Tamil Nadu', 'Kerala', 'Karnataka', 'Andhra Pradesh'];

/**
 * Each entry already ends in "Department", so the surrounding text should not add the word again.
 */
export const DEPARTMENTS = [
  'Revenue Department',
  'Home Department',
  'School Education Department',
  'Municipal Administration and Water Supply Department',
  'Highways Department',
  'Health and Family Welfare Department',
];

/**
 * Takes two picks, the initial first and then the surname, since template parts are evaluated from
 * left to right. If pick draws from a seeded sequence, swapping them or adding a third changes
 * every later value. The 15 initials and 60 surnames allow 900 results, and nothing here prevents
 * the same one coming up twice.
 */
export function personName(pick: <T>(items: readonly T[]) => T): string {
  return `${pick(INITIALS)}. ${pick(SURNAMES)}`;
}

/**
 * Also costs two picks, like personName, so exchanging one function for the other keeps the number
 * of draws the same although the lists differ.
 */
export function fullPersonName(pick: <T>(items: readonly T[]) => T): string {
  return `${pick(GIVEN_NAMES)} ${pick(SURNAMES)}`;
}

export function companyName(pick: <T>(items: readonly T[]) => T): string {
  // Picked once and kept, because the template uses the form twice, to test it and to print it;
  // two separate picks could disagree. This also makes the form the first of three draws, ahead of
  // the word and the trade.
  const form = pick(COMPANY_FORMS);
  // The space before the form sits inside the conditional, so an empty form leaves no trailing
  // blank: trade "Sugars" with "Ltd." ends in "Sugars Ltd.", and with an empty form it ends in
  // "Sugars".
  return `M/s. ${pick(COMPANY_WORDS)} ${pick(COMPANY_TRADES)}${form ? ` ${form}` : ''}`;
}

/**
 * A function instead of a string, so that the scene's values are filled in at the moment of use.
 * Entries written without a parameter still fit the type, and a caller can pass the scene to every
 * line alike.
 */
type Line = (s: Scene) => string;

/** Sentences that any judgment may use around its own matter. */
export const HEARD: readonly Line[] = [
  () =>
    `We have heard the learned counsel appearing on either side and perused the materials available on record.`,
  () =>
    `Heard the learned counsel for the parties and carefully considered the pleadings, the evidence and the judgments of the courts below.`,
  (s) =>
    `I have given my anxious consideration to the submissions made on behalf of the ${s.pRole} and the ${s.rRole}.`,
];

/**
 * Each line is a complete passage that does not lean on a neighbour, so lines can be used in any
 * order or number. A line receives the scene but not the chosen Disposal, so it cannot adapt
 * itself to the outcome.
 */
export const REASONING: readonly Line[] = [
  () =>
    `It is well settled that the burden of proof lies on the party who asserts a fact, and that burden does not shift merely because the opposite party fails to prove its own case.`,
  () =>
    `The findings of the court below are based on a proper appreciation of the oral and documentary evidence, and we find no perversity in them.`,
  () =>
    `A careful reading of the evidence shows that the witnesses have been consistent on the material particulars, and minor discrepancies do not affect the core of their testimony.`,
  (s) =>
    `The court below has not adverted to the documents produced by the ${s.pRole}, and its conclusion is therefore vitiated by non-consideration of relevant material.`,
  () =>
    `The submission, though attractive at first blush, does not bear scrutiny when tested against the admitted facts.`,
  () =>
    `Each case must be decided on its own facts, and a decision is an authority only for what it actually decides, not for what may logically follow from it.`,
  (s) =>
    `Nothing has been placed on record to show that the ${s.rRole} was put on notice of the claim before the proceedings were initiated.`,
  () =>
    `The law does not require the court to accept a version that runs counter to the normal course of human conduct.`,
  () =>
    `The principle is salutary, and it has been consistently followed by this court as well as by the Supreme Court in a long line of decisions.`,
  (s) =>
    `It is not in dispute that the ${s.pRole} was aware of the proceedings from ${s.date2}, and no explanation is offered for the silence thereafter.`,
  () =>
    `The documents marked on the side of the defence do not advance the case any further, since their genuineness itself was not established.`,
  () =>
    `We are unable to accept the contention, since the statute must be read as a whole and a provision cannot be construed in isolation so as to defeat its object.`,
];

/**
 * Witness and exhibit numbers are fixed in the text, and no two lines introduce the same one, so
 * several can appear together without a clash; a new line needs an unused number. Nearly all of
 * them assume a criminal trial, while the sale deed line speaks of a plaint and a vendor.
 */
export const WITNESS: readonly Line[] = [
  (s) =>
    `P.W.1 is the informant. He deposed that he saw the occurrence from a distance of about twenty feet, and he identified the accused in court. His evidence is corroborated by the first information report lodged at the ${s.town} police station.`,
  (s) =>
    `P.W.2, the brother of ${s.person}, spoke about the previous enmity between the families and the quarrel that took place a week before the occurrence.`,
  () =>
    `P.W.5, the doctor who conducted the post-mortem, opined that the injuries were sufficient in the ordinary course of nature to cause death and that the death would have occurred about twelve hours before the examination.`,
  () =>
    `P.W.8, the Investigating Officer, spoke about the preparation of the observation mahazar, the rough sketch and the seizure of the material objects in the presence of witnesses.`,
  () =>
    `D.W.1 stated that the accused was at his workplace at the relevant time, but the plea of alibi is not supported by any register of attendance or other document.`,
  (s) =>
    `Ex.P4, the sale deed dated ${s.date}, recites the earlier title of the vendor and the boundaries of the property, which tally with the boundaries given in the plaint.`,
  () =>
    `In cross-examination the witness admitted that he did not mention the presence of the second accused in his earlier statement, but this omission is not material.`,
  () =>
    `The chemical analyst's report, Ex.P15, shows that the blood stains on the material objects belong to the same group as that of the deceased.`,
];

/**
 * Both parts live in one object so that a single choice yields a closing and a headnote ending
 * that agree. The matter is inserted after "the" inside a sentence, so it should be in lower case
 * and without an article.
 */
export interface Disposal {
  /** The closing words of the judgment, given what is being decided ("second appeal"). */
  text: (matter: string) => string;
  /** The outcome as a headnote ends with it. */
  outcome: string;
}

/** How each kind of matter may end. */
export const DISPOSALS: Record<'civil' | 'criminal' | 'quashing' | 'bail' | 'writ', Disposal[]> = {
  civil: [
    {
      // With "second appeal" this reads "In the result, the second appeal is allowed and the
      // judgment and decree of the court below are set aside. No costs."
      text: (m) =>
        `In the result, the ${m} is allowed and the judgment and decree of the court below are set aside. No costs.`,
      outcome: 'Allowed.',
    },
    {
      text: (m) =>
        `In the result, the ${m} is dismissed, confirming the judgment and decree of the court below. There shall be no order as to costs.`,
      outcome: 'Dismissed.',
    },
    {
      text: (m) =>
        `The ${m} is partly allowed, and the matter is remitted to the trial court for fresh disposal in accordance with law within six months.`,
      outcome: 'Partly allowed and remitted.',
    },
  ],
  criminal: [
    {
      // Dismissal is equated with a confirmed conviction, which holds when the convicted person
      // brought the matter. An appeal by the State against an acquittal would not fit this pair or
      // the next one.
      text: (m) =>
        `In the result, the ${m} is dismissed, and the conviction and sentence imposed by the trial court are confirmed.`,
      outcome: 'Conviction confirmed.',
    },
    {
      text: (m) =>
        `In the result, the ${m} is allowed, and the conviction and sentence are set aside. The accused is acquitted and shall be set at liberty forthwith, unless his presence is required in any other case.`,
      outcome: 'Accused acquitted.',
    },
  ],
  quashing: [
    {
      text: (m) =>
        `The ${m} is allowed, and the proceedings pending on the file of the Judicial Magistrate are quashed.`,
      outcome: 'Proceedings quashed.',
    },
    {
      text: (m) =>
        `The ${m} is dismissed. The trial court shall dispose of the case uninfluenced by any observation made in this order.`,
      outcome: 'Petition dismissed.',
    },
  ],
  bail: [
    {
      // Ignores the matter, because the order is worded around the petitioner; a function with
      // fewer parameters still satisfies the type.
      text: () =>
        `The petitioner shall be released on bail on his executing a bond for a sum of Rs.25,000/- with two sureties, and he shall appear before the investigating officer daily at 10.30 a.m. until further orders.`,
      outcome: 'Bail granted.',
    },
    {
      text: (m) =>
        `The ${m} is dismissed. The petitioner is at liberty to renew his prayer after the final report is filed.`,
      outcome: 'Bail refused.',
    },
  ],
  writ: [
    {
      // The outcome "Allowed." is also used under civil, so the outcome text alone does not tell
      // which kind of matter was decided.
      text: (m) =>
        `In the result, the ${m} is allowed, and the impugned order is quashed. The respondents are directed to pass fresh orders within eight weeks. No costs.`,
      outcome: 'Allowed.',
    },
    {
      text: (m) =>
        `The ${m} fails and is accordingly dismissed. No costs. Consequently, the connected miscellaneous petitions are closed.`,
      outcome: 'Dismissed.',
    },
    {
      text: (m) =>
        `The ${m} is disposed of with a direction to the respondents to consider the representation of the petitioner on merits and in accordance with law.`,
      outcome: 'Disposed of with directions.',
    },
  ],
};
