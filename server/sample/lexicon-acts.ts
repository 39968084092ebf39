/** Statutes that the sample judgments deal with: each section has a number and a heading. */
export interface ActDef {
  key: string;
  name: string;
  year: number;
  /** Its number in the year's acts: "Act 5 of 1908" is [5, 1908]; none for the Constitution. */
  actNumber: readonly [number: number, year: number] | null;
  /** How a section of this act is named: "Section 302", "Article 226", "Order 41 Rule 27". */
  unit: 'Section' | 'Article' | 'Rule';
  sections: ReadonlyArray<readonly [number: string, heading: string]>;
}

export const ACTS: readonly ActDef[] = [
  {
    key: 'CPC',
    name: 'Code of Civil Procedure',
    year: 1908,
    actNumber: [5, 1908],
    unit: 'Section',
    sections: [
      ['9', 'Courts to try all civil suits unless barred'],
      ['11', 'Res judicata'],
      ['96', 'Appeal from original decree'],
      ['100', 'Second appeal'],
      ['115', 'Revision'],
      ['151', 'Saving of inherent powers of Court'],
      ['7;11', 'Rejection of plaint'],
      ['39;1', 'Cases in which temporary injunction may be granted'],
      ['39;2', 'Injunction to restrain repetition or continuance of breach'],
      ['41;27', 'Production of additional evidence in Appellate Court'],
      ['41;31', 'Contents, date and signature of judgment'],
    ],
  },
  {
    key: 'IPC',
    name: 'Indian Penal Code',
    year: 1860,
    actNumber: [45, 1860],
    unit: 'Section',
    sections: [
      ['34', 'Acts done by several persons in furtherance of common intention'],
      ['120B', 'Punishment of criminal conspiracy'],
      ['302', 'Punishment for murder'],
      ['304', 'Punishment for culpable homicide not amounting to murder'],
      ['304B', 'Dowry death'],
      ['307', 'Attempt to murder'],
      ['323', 'Punishment for voluntarily causing hurt'],
      ['379', 'Punishment for theft'],
      ['406', 'Punishment for criminal breach of trust'],
      ['420', 'Cheating and dishonestly inducing delivery of property'],
      ['498A', 'Husband or relative of husband of a woman subjecting her to cruelty'],
    ],
  },
  {
    key: 'CrPC',
    name: 'Code of Criminal Procedure',
    year: 1973,
    actNumber: [2, 1974],
    unit: 'Section',
    sections: [
      ['154', 'Information in cognizable cases'],
      ['161', 'Examination of witnesses by police'],
      ['164', 'Recording of confessions and statements'],
      ['313', 'Power to examine the accused'],
      ['374', 'Appeals from convictions'],
      ['378', 'Appeal in case of acquittal'],
      ['397', 'Calling for records to exercise powers of revision'],
      ['437', 'When bail may be taken in case of non-bailable offence'],
      ['438', 'Direction for grant of bail to person apprehending arrest'],
      ['439', 'Special powers of High Court or Court of Session regarding bail'],
      ['482', 'Saving of inherent powers of High Court'],
    ],
  },
  {
    key: 'IEA',
    name: 'Indian Evidence Act',
    year: 1872,
    actNumber: [1, 1872],
    unit: 'Section',
    sections: [
      ['3', 'Interpretation clause'],
      ['8', 'Motive, preparation and previous or subsequent conduct'],
      ['27', 'How much of information received from accused may be proved'],
      ['32', 'Cases in which statement of relevant fact by person who is dead is relevant'],
      ['45', 'Opinions of experts'],
      ['65B', 'Admissibility of electronic records'],
      ['68', 'Proof of execution of document required by law to be attested'],
      ['106', 'Burden of proving fact especially within knowledge'],
      ['113B', 'Presumption as to dowry death'],
    ],
  },
  {
    key: 'COI',
    name: 'Constitution of India',
    year: 1950,
    actNumber: null,
    unit: 'Article',
    sections: [
      ['14', 'Equality before law'],
      ['16', 'Equality of opportunity in matters of public employment'],
      ['19', 'Protection of certain rights regarding freedom of speech, etc.'],
      ['21', 'Protection of life and personal liberty'],
      ['136', 'Special leave to appeal by the Supreme Court'],
      ['226', 'Power of High Courts to issue certain writs'],
      ['227', 'Power of superintendence over all courts by the High Court'],
      ['300A', 'Persons not to be deprived of property save by authority of law'],
      ['311', 'Dismissal, removal or reduction in rank of persons employed in civil capacities'],
    ],
  },
  {
    key: 'TPA',
    name: 'Transfer of Property Act',
    year: 1882,
    actNumber: [4, 1882],
    unit: 'Section',
    sections: [
      ['52', 'Transfer of property pending suit relating thereto'],
      ['53A', 'Part performance'],
      ['54', 'Sale defined'],
      ['105', 'Lease defined'],
      ['106', 'Duration of certain leases in absence of written contract or local usage'],
      ['111', 'Determination of lease'],
    ],
  },
  {
    key: 'SRA',
    name: 'Specific Relief Act',
    year: 1963,
    actNumber: [47, 1963],
    unit: 'Section',
    sections: [
      ['10', 'Specific performance in respect of contracts'],
      ['16', 'Personal bars to relief'],
      ['20', 'Substituted performance of contract'],
      ['34', 'Discretion of court as to declaration of status or right'],
      ['38', 'Perpetual injunction when granted'],
    ],
  },
  {
    key: 'LIM',
    name: 'Limitation Act',
    year: 1963,
    actNumber: [36, 1963],
    unit: 'Section',
    sections: [
      ['3', 'Bar of limitation'],
      ['5', 'Extension of prescribed period in certain cases'],
      ['14', 'Exclusion of time of proceeding bona fide in court without jurisdiction'],
      ['27', 'Extinguishment of right to property'],
    ],
  },
  {
    key: 'NIA',
    name: 'Negotiable Instruments Act',
    year: 1881,
    actNumber: [26, 1881],
    unit: 'Section',
    sections: [
      ['118', 'Presumptions as to negotiable instruments'],
      ['138', 'Dishonour of cheque for insufficiency, etc., of funds in the account'],
      ['139', 'Presumption in favour of holder'],
      ['142', 'Cognizance of offences'],
      ['143A', 'Power to direct interim compensation'],
    ],
  },
  {
    key: 'MVA',
    name: 'Motor Vehicles Act',
    year: 1988,
    actNumber: [59, 1988],
    unit: 'Section',
    sections: [
      ['147', 'Requirements of policies and limits of liability'],
      ['149', 'Duty of insurers to satisfy judgments and awards against persons insured'],
      ['163A', 'Special provisions as to payment of compensation on structured formula basis'],
      ['166', 'Application for compensation'],
      ['173', 'Appeals'],
    ],
  },
  {
    key: 'ACA',
    name: 'Arbitration and Conciliation Act',
    year: 1996,
    actNumber: [26, 1996],
    unit: 'Section',
    sections: [
      ['7', 'Arbitration agreement'],
      ['8', 'Power to refer parties to arbitration where there is an arbitration agreement'],
      ['11', 'Appointment of arbitrators'],
      ['34', 'Application for setting aside arbitral award'],
      ['37', 'Appealable orders'],
    ],
  },
  {
    key: 'HMA',
    name: 'Hindu Marriage Act',
    year: 1955,
    actNumber: [25, 1955],
    unit: 'Section',
    sections: [
      ['9', 'Restitution of conjugal rights'],
      ['13', 'Divorce'],
      ['24', 'Maintenance pendente lite and expenses of proceedings'],
      ['25', 'Permanent alimony and maintenance'],
    ],
  },
  {
    key: 'HSA',
    name: 'Hindu Succession Act',
    year: 1956,
    actNumber: [30, 1956],
    unit: 'Section',
    sections: [
      ['6', 'Devolution of interest in coparcenary property'],
      ['8', 'General rules of succession in the case of males'],
      ['14', 'Property of a female Hindu to be her absolute property'],
    ],
  },
  {
    key: 'ISA',
    name: 'Indian Succession Act',
    year: 1925,
    actNumber: [39, 1925],
    unit: 'Section',
    sections: [
      ['63', 'Execution of unprivileged wills'],
      ['213', 'Right as executor or legatee when established'],
      ['276', 'Petition for probate'],
    ],
  },
  {
    key: 'RCA',
    name: 'Tamil Nadu Buildings (Lease and Rent Control) Act',
    year: 1960,
    actNumber: [18, 1960],
    unit: 'Section',
    sections: [
      ['10', 'Eviction of tenants'],
      ['14', 'Recovery of possession for repairs and rebuilding'],
      ['25', 'Appeal'],
    ],
  },
  {
    key: 'NDPS',
    name: 'Narcotic Drugs and Psychotropic Substances Act',
    year: 1985,
    actNumber: [61, 1985],
    unit: 'Section',
    sections: [
      ['20', 'Punishment for contravention in relation to cannabis plant and cannabis'],
      ['37', 'Offences to be cognizable and non-bailable'],
      ['42', 'Power of entry, search, seizure and arrest without warrant or authorisation'],
      ['50', 'Conditions under which search of persons shall be conducted'],
      ['52A', 'Disposal of seized narcotic drugs and psychotropic substances'],
    ],
  },
  {
    key: 'PCA',
    name: 'Prevention of Corruption Act',
    year: 1988,
    actNumber: [49, 1988],
    unit: 'Section',
    sections: [
      ['7', 'Offence relating to public servant being bribed'],
      ['13', 'Criminal misconduct by a public servant'],
      ['19', 'Previous sanction necessary for prosecution'],
      ['20', 'Presumption where public servant accepts any undue advantage'],
    ],
  },
  {
    key: 'LAA',
    name: 'Land Acquisition Act',
    year: 1894,
    actNumber: [1, 1894],
    unit: 'Section',
    sections: [
      ['4', 'Publication of preliminary notification and powers of officers thereupon'],
      ['6', 'Declaration that land is required for a public purpose'],
      ['18', 'Reference to Court'],
      ['23', 'Matters to be considered in determining compensation'],
      ['28', 'Collector may be directed to pay interest on excess compensation'],
    ],
  },
  {
    key: 'IDA',
    name: 'Industrial Disputes Act',
    year: 1947,
    actNumber: [14, 1947],
    unit: 'Section',
    sections: [
      ['2A', 'Dismissal, etc., of an individual workman to be deemed to be an industrial dispute'],
      ['10', 'Reference of disputes to Boards, Courts or Tribunals'],
      ['11A', 'Powers of Labour Courts to give appropriate relief in case of discharge'],
      ['25F', 'Conditions precedent to retrenchment of workmen'],
    ],
  },
];

/**
 * The article that the Supreme Court's own writ petitions rest on. No topic names it: a writ
 * petition filed in the Supreme Court takes it where one filed in a High Court names Article 226.
 */
export const SUPREME_COURT_WRITS = {
  act: 'COI',
  number: '32',
  heading: 'Remedies for enforcement of rights conferred by this Part',
  text: [
    'Any person whose fundamental right under this Part is infringed may approach the Supreme Court directly, by proceedings suited to the case, for its enforcement, and that right of approach is itself guaranteed.',
    'For that purpose the Supreme Court may issue such directions, orders or writs as the case calls for, including writs in the nature of habeas corpus, mandamus, prohibition, quo warranto and certiorari.',
    'Parliament may by law confer on any other court, within the local limits of its jurisdiction, the power to exercise all or any of the powers of the Supreme Court under clause (2).',
  ],
} as const;

/**
 * Sections written as they stand, every clause, after the drawn ones: so that adding one draws
 * nothing and the rest of the sample data comes out as before. A topic may name them.
 */
export const WRITTEN_SECTIONS: ReadonlyArray<{
  act: string;
  number: string;
  heading: string;
  text: readonly string[];
}> = [
  SUPREME_COURT_WRITS,
  {
    act: 'CPC',
    number: '41;7',
    heading: 'Security for the performance of the decree appealed from',
    text: [
      'Where an appeal is preferred from a decree for the payment of money, the Appellate Court may, on sufficient cause being shown, require the appellant to deposit the amount disputed in the appeal or to furnish such security in respect thereof as it thinks fit.',
      'The Appellate Court shall not stay the execution of the decree appealed from unless it is satisfied that substantial loss may result to the party applying for the stay, and that the application has been made without unreasonable delay.',
    ],
  },
];

/** How a section reads in running text: "Section 11", "Article 226", "Order 41 Rule 27". */
export function sectionLabel(act: ActDef, number: string): string {
  const [order, rule] = number.split(';');
  if (rule !== undefined) return `Order ${order} Rule ${rule}`;
  return `${act.unit} ${number}`;
}

export function actTitle(act: ActDef): string {
  return act.key === 'COI' ? act.name : `${act.name}, ${act.year}`;
}
