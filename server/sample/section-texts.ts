/*
 * Builds statute-like clauses for a section from its act and heading alone, so the same input
 * gives the same text. The heading passes through a chain of tests that runs from the most
 * specific kind to the most general: constitutional articles, punishments, remaining penal code
 * sections, then a table of heading patterns, and last a general wording. The first test that
 * matches decides, which makes the order of the branches and of the table rows part of the
 * behaviour. The clause writers receive the heading reshaped for use inside a sentence, and the
 * word by which the act refers to itself.
 */
import { actTitle, type ActDef } from './lexicon-acts';

/**
 * The text of a section of an act that the sample judgments deal with, as clauses, in the words
 * that its kind of provision is written in: an offence with its punishment, an appeal, a power
 * of the court, a presumption, a definition, a right under the Constitution. Nothing is drawn,
 * so the rest of the sample data does not change with the wording. Always two clauses or more.
 */
export function sectionClauses(act: ActDef, heading: string): string[] {
  // Lowers just the first letter, so that the heading can stand inside a sentence while later
  // capitals, such as those of a court's name, survive. An empty heading gives an empty string and
  // no error.
  const matter = heading.charAt(0).toLowerCase() + heading.slice(1);
  // The word boundaries demand "Code" as a separate word in the act's name; any other name yields
  // "Act". The clauses use the result to refer to their own statute, as in "this Code".
  const code = /\bCode\b/.test(act.name) ? 'Code' : 'Act';
  // Has to come first: article headings may begin with "Power", which would otherwise match a row
  // of KINDS and produce wording about a section. The code word is not passed on, since a
  // constitution is neither an Act nor a Code.
  if (act.unit === 'Article') return articleClauses(heading, matter);
  // Group 2 holds what follows "Punishment for" or "Punishment of", so "Punishment for murder"
  // gives "murder". It is taken from the original heading, so its capitals stay as written.
  const offence = /^Punishment (for|of) (.+)$/.exec(heading);
  // The non-null assertion is sound because group 2 is a required part of the pattern and is
  // present whenever the match succeeds.
  if (offence) return punishment(offence[2]!, code);
  // Runs after the punishment test, so this act's "Punishment for" sections get a specific penalty
  // and its other sections get the general offence wording. None of its sections reaches KINDS,
  // even if the heading contains a word such as "evidence".
  if (act.key === 'IPC') return offenceClauses(matter, code);
  // The patterns carry no global flag, so test keeps no position between calls and the shared
  // table can be reused for each heading.
  for (const [test, clauses] of KINDS) {
    if (test.test(heading)) return clauses(matter, code, act);
  }
  // Reached when no pattern matched, so a heading of an unforeseen kind still gets usable text.
  // The last clause names the act in full through actTitle, where the others make do with the code
  // word.
  return [
    `Save as otherwise provided in this ${code}, the law as to ${matter} shall be as set out in this section, and every court and authority shall give effect to it accordingly.`,
    `In applying this section the court shall have regard to all the circumstances of the case, and shall record its reasons in writing.`,
    `Nothing in this section shall affect any proceeding pending at the commencement of the ${actTitle(act)}, which shall be continued and disposed of as if this ${code} had not been enacted.`,
  ];
}

/** The punishment that an offence carries, by the words of its heading. */
const PENALTIES: ReadonlyArray<readonly [RegExp, string]> = [
  [/^murder$/, 'death, or imprisonment for life'],
  [
    /^culpable homicide/,
    'imprisonment for life, or imprisonment of either description for a term which may extend to ten years',
  ],
  [
    /conspiracy/,
    'the same punishment as if he had abetted the offence that was the object of the conspiracy',
  ],
  [
    /breach of trust|theft/,
    'imprisonment of either description for a term which may extend to three years, or with fine, or with both',
  ],
  [
    /hurt/,
    'imprisonment of either description for a term which may extend to one year, or with fine which may extend to one thousand rupees, or with both',
  ],
  [
    /cannabis/,
    'rigorous imprisonment for a term which may extend to ten years, and with fine which may extend to one lakh rupees, according to the quantity involved',
  ],
];

/**
 * Joins an offence taken from a heading with its penalty. The explanation contains italic tags, so
 * these strings are markup, and output that escapes them would show the tags to the reader.
 */
function punishment(offence: string, code: string): string[] {
  // The first matching row wins, so "conspiracy to commit theft" takes the conspiracy penalty
  // because that row stands before the theft row. The murder pattern is anchored at both ends:
  // "murder" gives death or imprisonment for life, whereas "attempt to murder" matches no row and
  // falls back to seven years with fine. Each penalty must read on from "punished with" and carry
  // no final full stop, which the template supplies.
  const penalty =
    PENALTIES.find(([test]) => test.test(offence))?.[1] ??
    'imprisonment of either description for a term which may extend to seven years, and shall also be liable to fine';
  return [
    `Whoever commits ${offence} shall be punished with ${penalty}.`,
    `<i>Explanation.</i>—The punishment provided by this section is in addition to any liability to pay compensation to the person harmed that a court may order under this ${code} or any other law.`,
  ];
}

/**
 * For penal sections whose heading names the conduct without the word "Punishment". The term
 * depends on the matter containing "murder" or "death": "attempt to murder" gets ten years or
 * life, "cheating" gets three years. The check is case-sensitive, but a heading that starts with
 * "Murder" still passes because sectionClauses has lowered its first letter.
 */
function offenceClauses(matter: string, code: string): string[] {
  return [
    `The acts that make up ${matter} are an offence under this ${code} when they are done with the intention or the knowledge that the law requires, and whoever does them shall be punished as this section provides.`,
    `Whoever is found guilty of the offence shall be punished with imprisonment of either description for a term which may extend to ${matter.includes('murder') || matter.includes('death') ? 'ten years, or with imprisonment for life' : 'three years'}, and shall also be liable to fine.`,
    `<i>Explanation.</i>—Where several persons take part in the offence, each of them is liable for it in the same manner as if it had been done by him alone.`,
  ];
}

/**
 * Parameters are matched by position, so a row that needs the code word but not the matter still
 * has to declare the first one, written as _matter. Trailing parameters can be left out.
 */
type Clauses = (matter: string, code: string, act: ActDef) => string[];

/**
 * Rows are tried from top to bottom, so narrow kinds must stay above broad ones. "Power to grant
 * bail" is caught by the bail row before the power row, "Power to award compensation" by the power
 * row before the compensation row, and "Presumption as to documentary evidence" never gets as far
 * as the evidence row, which is last because its words turn up in many headings. Apart from the
 * bail pattern, matching is case-sensitive, hence the paired first letters such as [Ee]. Where a
 * heading might not fit the grammar of a clause, the matter is put in brackets.
 */
const KINDS: ReadonlyArray<readonly [RegExp, Clauses]> = [
  [
    /^Appeal|^Appeals|^Second appeal|^Appealable orders/,
    (matter, code) => [
      `Save where otherwise expressly provided by this ${code} or by any other law for the time being in force, an appeal shall lie as provided in this section, to the court authorised to hear appeals from the court that passed the decision.`,
      `An appeal shall be preferred within the period of limitation prescribed for it, and shall set out concisely the grounds of objection to the decision appealed from.`,
      `No appeal shall lie, except on a substantial question of law or on the grounds stated in this section, from a decision in a matter of ${matter} that the parties have agreed to accept as final.`,
    ],
  ],
  [
    /bail/i,
    (_matter, code) => [
      `When a person accused of an offence is arrested or detained without warrant, or appears or is brought before a court, he may be released on bail, with or without sureties, on such conditions as the court considers necessary to secure his attendance and a fair trial.`,
      `In deciding whether to release him, the court shall have regard to the nature and gravity of the accusation, his antecedents, the possibility of his fleeing from justice and the likelihood of his tampering with the evidence or influencing witnesses.`,
      `The court that releases a person on bail under this ${code} may, for reasons to be recorded, cancel the bail and direct that he be arrested and committed to custody.`,
    ],
  ],
  [
    /^Presumption/,
    (matter) => [
      `In any proceeding in which the matters described in this section are shown to exist, the court shall presume, unless the contrary is proved, the fact stated in the heading of this section (${matter}).`,
      `The party against whom the presumption operates may rebut it by evidence, or by circumstances brought out in the evidence of the other side, on a preponderance of probabilities.`,
    ],
  ],
  [
    /defined$|^Interpretation clause|^Definition/,
    (matter, code) => [
      `In this ${code}, unless there is anything repugnant in the subject or context, the expression dealt with by this section (${matter}) shall have the meaning given to it here, and shall include every transaction and every instrument of the description given.`,
      `Words and expressions used in this section and not defined in this ${code} have the meanings assigned to them in the General Clauses Act, 1897.`,
    ],
  ],
  [
    /^Res judicata|^Bar of|^Personal bars/,
    (_matter, code) => [
      `No court shall try a suit or an issue in which the matter directly and substantially in issue was directly and substantially in issue in an earlier suit between the same parties, or between parties under whom they claim, and was heard and finally decided there by a court competent to try it.`,
      `A matter which might and ought to have been made a ground of attack or defence in the earlier suit shall be deemed to have been directly and substantially in issue in it.`,
      `The bar in this section applies whatever the order in which the suits were instituted, and is in addition to any other bar imposed by this ${code}.`,
    ],
  ],
  [
    /^Power|[Pp]owers? |^Calling for records|^Revision|^Reference/,
    (matter, code) => [
      `The court may, on the application of a party or of its own motion, exercise the power described in this section (${matter}) whenever it appears to it necessary for the ends of justice or to prevent the abuse of its process.`,
      `Before exercising the power to the prejudice of any person, the court shall give him an opportunity of being heard, and shall record its reasons for the order it makes.`,
      `Nothing in this ${code} shall be deemed to limit or otherwise affect the power of the court to make such orders as may be necessary to secure the ends of justice.`,
    ],
  ],
  [
    /injunction|[Ss]pecific performance|[Pp]erformance|[Dd]eclaration/,
    (_matter, code) => [
      `The relief provided by this section may be granted at the discretion of the court, which shall exercise that discretion on sound and reasonable principles, guided by judicial practice and capable of correction by a court of appeal.`,
      `The court shall not grant the relief where compensation in money would afford adequate relief, or where the plaintiff's own conduct disentitles him to it.`,
      `Nothing in this section shall be deemed to bar a person from claiming compensation for the breach, in addition to or in place of the relief under this ${code}.`,
    ],
  ],
  [
    /[Ll]imitation|[Ee]xclusion of time|[Ee]xtension of prescribed period|[Ee]xtinguishment/,
    (_matter, code) => [
      `Every suit instituted, appeal preferred and application made after the prescribed period shall be dismissed, although limitation has not been set up as a defence, subject to the provisions of this ${code} that save or extend the period.`,
      `In computing the period, the time during which the plaintiff or applicant was prosecuting with due diligence another proceeding, in good faith, in a court which from want of jurisdiction was unable to entertain it, shall be excluded.`,
    ],
  ],
  [
    /[Cc]ompensation/,
    (_matter, code) => [
      `In determining the amount of compensation to be awarded under this ${code}, the authority shall take into consideration the market value on the relevant date, the damage sustained and any other loss that flows directly from the matter for which compensation is claimed.`,
      `Where the amount awarded is in excess of the sum already paid, the authority may direct that interest be paid on the excess at such rate as it may fix, from the date of the taking to the date of payment.`,
    ],
  ],
  [
    /[Ee]vidence|[Pp]roved|[Rr]elevant|^Opinions|^Admissibility|^Burden|^Motive|^Proof|^Recording|^Examination/,
    (matter) => [
      `Facts bearing on ${matter} may be proved in the manner provided in this section, and shall be weighed by the court with the rest of the evidence in the case.`,
      `The court shall record the evidence so taken in full, and the person whose statement is recorded shall be given the opportunity to read it, or have it read to him, and to correct it.`,
      `Nothing in this section shall make admissible any statement that any other provision of law declares to be inadmissible.`,
    ],
  ],
];

/**
 * Gets both forms of the heading: the original for choosing the wording, the lowered one for
 * insertion into a sentence. Only the closing general case inserts it; the three special cases are
 * fixed text.
 */
function articleClauses(heading: string, matter: string): string[] {
  // Looks for the plural in lower case anywhere in the heading, so "Power of High Courts to issue
  // certain writs" matches. This branch and the next two return at once, and a heading containing
  // two of the key phrases takes the earlier wording.
  if (/writs/.test(heading)) {
    return [
      `Every High Court shall have power, throughout the territories over which it exercises jurisdiction, to issue to any person or authority, including in appropriate cases any Government, directions, orders or writs, including writs in the nature of habeas corpus, mandamus, prohibition, quo warranto and certiorari, for the enforcement of the fundamental rights and for any other purpose.`,
      `The power may be exercised by any High Court within whose territories the cause of action, wholly or in part, arises, even if the seat of the Government or authority or the residence of the person is not within those territories.`,
      `The power conferred on a High Court by this article shall not be in derogation of the power conferred on the Supreme Court by article 32.`,
    ];
  }
  if (/superintendence/.test(heading)) {
    return [
      `Every High Court shall have superintendence over all courts and tribunals throughout the territories in relation to which it exercises jurisdiction.`,
      `Without prejudice to that generality, the High Court may call for returns from such courts, make general rules and prescribe forms for regulating their practice and proceedings, and settle tables of fees.`,
    ];
  }
  // The second string refers to clause (1), meaning the first string, so the order of this array
  // matters and nothing can be put in front without changing that reference.
  if (/leave to appeal/.test(heading)) {
    return [
      `The Supreme Court may, in its discretion, grant special leave to appeal from any judgment, decree, determination, sentence or order in any cause or matter passed or made by any court or tribunal in the territory of India.`,
      `Nothing in clause (1) shall apply to any judgment, determination, sentence or order passed or made by any court or tribunal constituted by or under any law relating to the Armed Forces.`,
    ];
  }
  // Treats any other article as one that confers a right. The matter follows "takes away or
  // abridges", so "Protection of life and personal liberty" becomes "abridges protection of life
  // and personal liberty". A heading that does not name a right or a protection would read badly
  // here and needs a branch of its own above.
  return [
    `The State shall not make any law, nor take any executive action, that takes away or abridges ${matter}, and any law made in contravention of this article shall, to the extent of the contravention, be void.`,
    `Nothing in this article shall prevent the State from making any law that imposes reasonable restrictions, in the interests of the general public, on the exercise of the right that it confers.`,
    `The protection of this article extends to every person within the territory of India, save where the article by its own words confines it to citizens.`,
  ];
}
