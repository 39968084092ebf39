/** The facts of one sample judgment that its sentences draw on. */
export interface Scene {
  /** The roles of the first and the second party ("appellant", "respondent"). */
  pRole: string;
  /**
   * Each template that reads this role puts "the" or "The" before it, so the value has to be a
   * lower-case noun with no article of its own. It should also be singular: the industrial topic
   * writes "the respondent's factory" by adding 's to it. The role is a place in the case, not a
   * side of the story: in the specific-performance facts the second party is the seller, in the
   * eviction facts the tenant.
   */
  rRole: string;
  /**
   * A bare place name, without article, district or punctuation, because the templates set it in
   * very different spots: "at Madurai", "the Madurai main road", "Madurai village", "Madurai
   * taluk", "the Madurai Municipality" and "the Madurai police". A value such as "Madurai town"
   * would read well in the first of these and badly in the others.
   */
  town: string;
  /** A sum of money in the form used in the texts, such as "Rs.4,50,000/-". */
  amount: string;
  /** An earlier date in the story, such as "14.03.2016". */
  date: string;
  /** A later date in the story. */
  date2: string;
  /** A survey number or door number of the property concerned. */
  property: string;
  /** A person named in the story (witness, deceased, testator). */
  person: string;
}

/**
 * A piece of text that is finished only when it is called with a scene, so one shared topic can
 * serve many judgments with different details. For example, the first quashing fact, given the
 * amount "Rs.4,50,000/-" and the date "14.03.2016", says that the petitioner "received
 * Rs.4,50,000/- on 14.03.2016 promising to supply machinery". The lines only fill templates: they
 * draw no random numbers and keep no state, so calling one twice with the same scene gives the
 * same text. A line written as () => ignores the scene, which TypeScript accepts for this type.
 */
type Line = (s: Scene) => string;

/**
 * The stock of wording for one kind of dispute. The text lists come in two grammatical shapes that
 * must not be mixed: facts and holdings are complete sentences with a capital and a full stop,
 * while pleas, answers and issues are lower-case clauses without a full stop, meant to follow
 * introducing words such as "it was contended that". As the data stands, only facts read the
 * scene; the other four lists are the same for every judgment on the topic. The readonly marks
 * bind the compiler only and freeze nothing at run time.
 */
export interface Topic {
  /**
   * Has to be unique within TOPICS, which the string type does not enforce. The catchwords cannot
   * stand in for it, since two topics may share them: "Service law" opens both disciplinary and
   * regularisation, and "Presumption" appears under both dowry-death and cheque.
   */
  key: string;
  /**
   * Set by hand for each topic and not derivable from its sections. Articles of the Constitution
   * appear under all three values: Article 300A under land-acquisition (civil), Article 21 under
   * bail (criminal) and Article 226 under tender (writ). In the other direction, industrial is a
   * writ topic although it names sections of the Industrial Disputes Act alone.
   */
  category: 'civil' | 'criminal' | 'writ';
  /** Catchwords that open the headnote, most general first. */
  catchwords: readonly string[];
  /** The act sections that the judgments on this topic deal with (act key, section number). */
  sections: ReadonlyArray<readonly [string, string]>;
  /**
   * Two or three full sentences that tell the story in order, so they should be kept in sequence
   * and not shuffled or used singly: later ones lean on earlier ones, as in the eviction facts,
   * where "confirmed that order" needs the order named just before it. Where both dates are used,
   * date must come before date2, because the lines compare nothing: the industrial workman is
   * employed from date and refused work from date2. Pronouns are fixed in the text as well, so the
   * scene's person has to be a woman for dowry-death and a man for motor-accident, murder and
   * will.
   */
  facts: readonly Line[];
  /**
   * One or two contentions of one side, never an empty list, so code that wants two must cope with
   * one. The speaker is named in the wording itself ("the tenant", "the purchaser", "the
   * petitioner") and does not follow the scene's roles. Provisions mentioned here are typed out in
   * the form that sectionLabel produces: "Order 41 Rule 31" in additional-evidence matches what it
   * makes of "41;31". Nothing links the two, so a change to a topic's sections has to be carried
   * into such text by hand.
   */
  pleas: readonly Line[];
  /**
   * The opposing contentions, in the same clause form as the pleas. They answer the pleas as a
   * group, not one by one: adverse-possession has two pleas but a single answer. Pairing them by
   * index would therefore find undefined at position 1 there, and calling that as a line would
   * throw.
   */
  answers: readonly Line[];
  /**
   * One or two indirect questions, without a question mark. Nearly all begin with "whether", but
   * the second one of divorce begins "what amount of permanent alimony is payable", so words that
   * introduce an issue must not supply "whether" themselves.
   */
  issues: readonly Line[];
  /**
   * Three general statements of law for each topic, complete sentences that can stand alone and in
   * any order. They name no party, place or sum from the scene, so judgments on the same topic can
   * repeat them word for word. They also do not say who won: the cheque holdings, for instance,
   * state both when the presumption arises and how the accused may rebut it, so the outcome of a
   * case has to come from somewhere else.
   */
  holdings: readonly Line[];
}

/**
 * The topics stand in blocks by category: civil from res-judicata to land-acquisition, then
 * criminal from murder to corruption, then writ. Code that picks by position would pick
 * differently after an insertion or a reordering. Each section pair is two plain strings that the
 * compiler does not check, so a new pair must match an act key and a section number exactly, with
 * orders and rules written like "39;1". Every pair here is found in ACTS except CPC "41;7", which
 * stands in WRITTEN_SECTIONS, so a lookup has to cover both lists. The eviction facts write "Door
 * No." themselves, so their property value must be the bare number.
 */
export const TOPICS: readonly Topic[] = [
  {
    key: 'res-judicata',
    category: 'civil',
    catchwords: ['Res judicata', 'Constructive res judicata', 'Bar of subsequent suit'],
    sections: [
      ['CPC', '11'],
      ['CPC', '9'],
      ['CPC', '100'],
    ],
    facts: [
      (s) =>
        `The ${s.pRole} had earlier filed a suit for eviction in respect of the property in ${s.property}, claiming it as lessor under a lease deed, and that suit was dismissed on ${s.date} after a full trial.`,
      (s) =>
        `Thereafter the ${s.pRole} instituted a fresh suit for recovery of possession of the same property, and the ${s.rRole} pleaded that the suit was barred by res judicata.`,
      (s) =>
        `The trial court framed an issue whether the matter in the present suit was directly and substantially in issue in the former suit between the same parties at ${s.town}.`,
    ],
    pleas: [
      () =>
        `the earlier suit was one for bare injunction, and a finding on title recorded incidentally in such a suit cannot operate as res judicata`,
      () =>
        `the cause of action in the present suit is distinct, and the bar of constructive res judicata does not apply to a relief that could not have been claimed earlier`,
    ],
    answers: [
      () =>
        `the question of title was directly and substantially in issue in the former suit, was heard and finally decided, and cannot be reopened`,
      () =>
        `the plea of res judicata is founded on public policy and the finality of litigation, and the plaintiff cannot split his claims`,
    ],
    issues: [
      () =>
        `whether the decision in the earlier suit operates as res judicata in the subsequent suit`,
      () => `whether the principle of constructive res judicata bars the present suit`,
    ],
    holdings: [
      () =>
        `For the bar of res judicata to apply, the matter must have been directly and substantially in issue in the former suit, between the same parties, before a court competent to try the subsequent suit, and must have been heard and finally decided.`,
      () =>
        `A finding on title recorded in a suit for bare injunction, where title was not directly and substantially in issue, does not operate as res judicata in a later suit for declaration of title.`,
      () =>
        `The doctrine of res judicata rests on the finality of litigation; a party cannot be vexed twice over the same cause, and an issue once decided binds the parties in all later proceedings.`,
    ],
  },
  {
    key: 'eviction',
    category: 'civil',
    catchwords: ['Rent control', 'Suit for eviction', 'Wilful default', 'Bona fide requirement'],
    sections: [
      ['RCA', '10'],
      ['RCA', '14'],
      ['TPA', '106'],
      ['TPA', '111'],
    ],
    facts: [
      (s) =>
        `The ${s.pRole} is the owner of the building bearing Door No.${s.property}, ${s.town}, which was let out to the ${s.rRole} under a lease deed dated ${s.date} on a monthly rent.`,
      (s) =>
        `Alleging wilful default in payment of the arrears of rent from ${s.date2} and that the building was required bona fide for the landlord's own occupation, the ${s.pRole} filed a suit for eviction.`,
      () =>
        `The Rent Controller ordered eviction on both grounds, and the Appellate Authority confirmed that order in the appeal preferred by the tenant.`,
    ],
    pleas: [
      () =>
        `the tenant had tendered the rent by money order and the refusal of the landlord to receive it cannot be treated as wilful default`,
      () =>
        `the landlord owns other buildings in the same town and the claim of bona fide requirement for own occupation is a mere pretext to enhance the rent`,
    ],
    answers: [
      () =>
        `the tenant committed wilful default for more than two months and did not deposit the arrears of rent even after the petition for eviction was filed`,
      () =>
        `the landlord is the best judge of his requirement, and the tenant cannot dictate which of the buildings the landlord should occupy`,
    ],
    issues: [
      () =>
        `whether the tenant committed wilful default in payment of rent within the meaning of the Rent Control Act`,
      () => `whether the requirement of the landlord for own occupation is bona fide`,
    ],
    holdings: [
      () =>
        `Default in payment of rent becomes wilful only when it is deliberate or intentional; a tenant who tenders the rent and is refused cannot be said to have committed wilful default.`,
      () =>
        `In a suit for eviction on the ground of bona fide requirement, the landlord is the best judge of his need, and the court will not substitute its own view so long as the requirement is genuine and not a pretext.`,
      () =>
        `A lease deed that does not fix the duration of the lease is terminable by notice, and on the expiry of the notice the tenant's possession is no longer lawful.`,
    ],
  },
  {
    key: 'specific-performance',
    category: 'civil',
    catchwords: [
      'Specific performance',
      'Agreement for sale',
      'Readiness and willingness',
      'Discretionary relief',
    ],
    sections: [
      ['SRA', '10'],
      ['SRA', '16'],
      ['SRA', '20'],
      ['TPA', '54'],
    ],
    facts: [
      (s) =>
        `The ${s.rRole} agreed to sell the land in ${s.property}, ${s.town}, to the ${s.pRole} for a total consideration of ${s.amount} under an agreement for sale dated ${s.date}, and received an advance.`,
      (s) =>
        `When the ${s.rRole} failed to execute the sale deed within the stipulated time, the ${s.pRole} issued a notice on ${s.date2} expressing readiness and willingness to pay the balance of sale consideration and filed a suit for specific performance.`,
      () =>
        `The trial court decreed the suit, but the first appellate court reversed the decree, holding that the purchaser was not ready and willing to perform his part of the contract.`,
    ],
    pleas: [
      () =>
        `the purchaser had the means to pay the balance of sale consideration throughout and his readiness and willingness is established by his conduct and by the bank statements produced`,
      () =>
        `time was not of the essence of the contract for the sale of immovable property, and the delay of a few months cannot defeat the relief of specific performance`,
    ],
    answers: [
      () =>
        `the purchaser did not aver or prove continuous readiness and willingness from the date of the agreement till the date of the decree`,
      () =>
        `specific performance is a discretionary relief, and the steep rise in the price of land makes it inequitable to enforce the agreement`,
    ],
    issues: [
      () =>
        `whether the plaintiff proved his readiness and willingness to perform his part of the agreement for sale`,
      () =>
        `whether the discretion to grant specific performance should be exercised in his favour`,
    ],
    holdings: [
      () =>
        `Readiness and willingness must be continuous from the date of the agreement till the decree; it is not enough that the purchaser was ready on the date of the suit.`,
      () =>
        `In a contract for the sale of immovable property time is ordinarily not of the essence, unless the parties have made it so in express terms or it follows from the nature of the property.`,
      () =>
        `Though specific performance is a discretionary relief, the discretion is not arbitrary; it must be exercised on sound and reasonable principles, and a rise in prices alone is no ground to refuse it.`,
    ],
  },
  {
    key: 'partition',
    category: 'civil',
    catchwords: ['Partition', 'Joint family property', 'Coparcenary', 'Preliminary decree'],
    sections: [
      ['HSA', '6'],
      ['HSA', '8'],
      ['CPC', '96'],
    ],
    facts: [
      (s) =>
        `The ${s.pRole} filed a suit for partition and separate possession of a one-fourth share in the properties described in the schedule, claiming that they were ancestral property of the joint family of ${s.person}.`,
      (s) =>
        `The ${s.rRole} contended that the properties were the self-acquired properties of ${s.person}, purchased on ${s.date} out of his own earnings, and that there was an earlier oral partition.`,
      () =>
        `The trial court passed a preliminary decree for partition, which is questioned in this appeal.`,
    ],
    pleas: [
      () =>
        `a daughter is a coparcener by birth in her own right and is entitled to an equal share in the coparcenary property`,
      () =>
        `the alleged oral partition is not supported by any contemporaneous document and the family continued to be joint`,
    ],
    answers: [
      () =>
        `the properties stood in the individual name of the father, were purchased out of his own earnings, and there was no nucleus of joint family property`,
      () =>
        `the family members had been enjoying their shares separately for decades, which proves the prior partition`,
    ],
    issues: [
      () => `whether the suit properties are joint family properties available for partition`,
      () => `whether there was an earlier oral partition among the members of the family`,
    ],
    holdings: [
      () =>
        `There is no presumption that property standing in the name of a member of the family is joint family property; the person asserting it must prove a nucleus from which the property could have been acquired.`,
      () =>
        `A daughter of a coparcener becomes a coparcener by birth in her own right, with the same rights in the coparcenary property as a son.`,
      () =>
        `An oral partition may be proved by the subsequent conduct of the parties, such as separate enjoyment and separate dealings with the property over a long period.`,
    ],
  },
  {
    key: 'injunction',
    category: 'civil',
    catchwords: [
      'Temporary injunction',
      'Prima facie case',
      'Balance of convenience',
      'Irreparable injury',
    ],
    sections: [
      ['CPC', '39;1'],
      ['CPC', '39;2'],
      ['SRA', '38'],
      ['CPC', '115'],
    ],
    facts: [
      (s) =>
        `The ${s.pRole} filed a suit for permanent injunction restraining the ${s.rRole} from interfering with his lawful possession of the land in ${s.property}, ${s.town}, and sought a temporary injunction pending the suit.`,
      (s) =>
        `The ${s.rRole} claimed that the ${s.pRole} had encroached upon a common pathway on ${s.date} and that the revenue records stood in the name of the ${s.rRole}.`,
      () =>
        `The trial court granted a temporary injunction, and the appellate court set it aside; hence this revision.`,
    ],
    pleas: [
      () =>
        `the revenue records and the tax receipts establish a prima facie case of possession, and the balance of convenience is in favour of the person in possession`,
      () =>
        `if the injunction is not granted, the structure will be demolished and the plaintiff will suffer irreparable injury`,
    ],
    answers: [
      () =>
        `a person who is not in lawful possession cannot seek the equitable relief of injunction against the true owner`,
      () => `the plaintiff suppressed material facts and is not entitled to a discretionary relief`,
    ],
    issues: [
      () =>
        `whether the plaintiff made out a prima facie case, balance of convenience and irreparable injury for the grant of temporary injunction`,
    ],
    holdings: [
      () =>
        `A temporary injunction may be granted only when the plaintiff shows a prima facie case, that the balance of convenience is in his favour and that he will suffer irreparable injury if it is refused.`,
      () =>
        `An appellate court will not interfere with the exercise of discretion by the trial court in granting a temporary injunction unless the discretion was exercised arbitrarily or perversely.`,
      () =>
        `A party who approaches the court for an equitable relief must come with clean hands; suppression of material facts disentitles him to injunction.`,
    ],
  },
  {
    key: 'adverse-possession',
    category: 'civil',
    catchwords: ['Adverse possession', 'Hostile title', 'Limitation', 'Extinguishment of title'],
    sections: [
      ['LIM', '27'],
      ['LIM', '3'],
      ['SRA', '34'],
    ],
    facts: [
      (s) =>
        `The ${s.rRole} claimed to have perfected title to the land in ${s.property} by adverse possession, asserting open and continuous possession since ${s.date} to the knowledge of the true owner.`,
      (s) =>
        `The ${s.pRole}, who holds the registered sale deed, filed a suit for declaration of title and recovery of possession, which was resisted on the ground of limitation.`,
    ],
    pleas: [
      () =>
        `mere long possession, however long, does not amount to adverse possession unless it is hostile to the title of the true owner and with the animus possidendi`,
      () =>
        `the defendant who entered the property as a licensee cannot set up hostile title without first surrendering possession`,
    ],
    answers: [
      () =>
        `the defendant was in open, continuous and hostile possession for more than the statutory period of twelve years and the title of the plaintiff stood extinguished`,
    ],
    issues: [
      () => `whether the defendant perfected title by adverse possession for the statutory period`,
    ],
    holdings: [
      () =>
        `A person claiming adverse possession must plead and prove the date on which his possession became hostile, and that it was open, continuous and exclusive for the statutory period to the knowledge of the true owner.`,
      () =>
        `Permissive possession, or possession as a licensee or tenant, does not become adverse possession merely by the passage of time.`,
      () =>
        `On the expiry of the period of limitation for a suit for possession, the right of the owner to the property is extinguished, and the person in adverse possession acquires title.`,
    ],
  },
  {
    key: 'additional-evidence',
    category: 'civil',
    catchwords: [
      'Second appeal',
      'Substantial question of law',
      'Additional evidence',
      'Appellate court',
    ],
    sections: [
      ['CPC', '41;27'],
      ['CPC', '41;7'],
      ['CPC', '100'],
      ['CPC', '96'],
      ['CPC', '41;31'],
    ],
    facts: [
      (s) =>
        `In the first appeal, the ${s.pRole} filed an application to receive the sale deed dated ${s.date} as additional evidence, stating that it could not be traced during the trial despite due diligence.`,
      () =>
        `The first appellate court dismissed the application and the appeal by a common judgment, and the second appeal was admitted on substantial questions of law.`,
    ],
    pleas: [
      () =>
        `the appellate court ought to have received the document as additional evidence, since it was required to pronounce judgment and goes to the root of the matter`,
      () =>
        `the first appellate court did not independently reappraise the evidence and its judgment does not conform to the requirements of Order 41 Rule 31`,
    ],
    answers: [
      () =>
        `additional evidence cannot be received in appeal to fill up the lacunae in the case of a party who did not exercise due diligence at the trial`,
      () =>
        `concurrent findings of fact cannot be interfered with in a second appeal unless they are perverse`,
    ],
    issues: [
      () =>
        `whether the first appellate court was right in rejecting the application to receive additional evidence`,
      () => `whether the second appeal raises a substantial question of law`,
    ],
    holdings: [
      () =>
        `The appellate court may receive additional evidence when it requires the document to enable it to pronounce judgment, but not to patch up the weak points in the case of a party or to fill up a lacuna.`,
      () =>
        `A first appeal is a valuable right; the first appellate court must address itself to all the issues and decide the case with reasons after an independent reappraisal of the evidence.`,
      () =>
        `A second appeal lies only on a substantial question of law; a concurrent finding of fact is not open to challenge unless it rests on no evidence or on a misreading of the evidence.`,
    ],
  },
  {
    key: 'condonation',
    category: 'civil',
    catchwords: ['Limitation', 'Condonation of delay', 'Sufficient cause', 'Liberal approach'],
    sections: [
      ['LIM', '5'],
      ['LIM', '14'],
      ['CPC', '151'],
    ],
    facts: [
      (s) =>
        `The ${s.pRole} filed an application to condone a delay of 487 days in filing the appeal against the decree dated ${s.date}, stating that he was ill and that his earlier counsel did not inform him of the decree.`,
      () =>
        `The court below dismissed the application, holding that the delay was not properly explained, and consequently rejected the appeal.`,
    ],
    pleas: [
      () =>
        `the expression sufficient cause must receive a liberal construction so as to advance substantial justice, and the party should not suffer for the lapse of his counsel`,
    ],
    answers: [
      () =>
        `the applicant must explain each day's delay, and a right accrued to the opposite party by lapse of time should not be lightly disturbed`,
    ],
    issues: [() => `whether sufficient cause was shown for condonation of delay`],
    holdings: [
      () =>
        `When substantial justice and technical considerations are pitted against each other, the cause of substantial justice deserves to be preferred, and a liberal approach is to be adopted in condonation of delay.`,
      () =>
        `The doctrine that each day's delay must be explained is not to be applied in a pedantic manner; what is required is a reasonable explanation showing that the party was not negligent.`,
      () =>
        `Time spent in prosecuting a proceeding bona fide in a court without jurisdiction is to be excluded in computing the period of limitation.`,
    ],
  },
  {
    key: 'motor-accident',
    category: 'civil',
    catchwords: [
      'Motor accident',
      'Just compensation',
      'Loss of dependency',
      'Multiplier',
      'Liability of insurer',
    ],
    sections: [
      ['MVA', '166'],
      ['MVA', '173'],
      ['MVA', '147'],
      ['MVA', '149'],
      ['MVA', '163A'],
    ],
    facts: [
      (s) =>
        `On ${s.date}, ${s.person}, aged 34 years, was riding a motor cycle on the ${s.town} main road when a lorry driven in a rash and negligent manner hit him, and he died on the spot.`,
      (s) =>
        `His wife and children claimed compensation before the Motor Accidents Claims Tribunal, which awarded ${s.amount} with interest, fastening the liability on the insurance company.`,
    ],
    pleas: [
      () =>
        `the Tribunal erred in adopting a lower multiplier and in not adding future prospects to the income of the deceased while computing the loss of dependency`,
      () =>
        `the driver held a valid licence and the insurance company cannot avoid its liability under the policy`,
    ],
    answers: [
      () =>
        `the deceased was himself negligent, and the claimants did not prove the income of the deceased by any documentary evidence`,
      () =>
        `the driver did not hold a valid licence on the date of the accident, and the insurer is entitled to recover the compensation from the owner`,
    ],
    issues: [
      () =>
        `whether the compensation awarded by the Tribunal is just and reasonable, and whether the insurance company is liable`,
    ],
    holdings: [
      () =>
        `Just compensation is to be computed by ascertaining the income of the deceased, adding future prospects, deducting the personal expenses and applying the multiplier appropriate to the age of the deceased.`,
      () =>
        `The breach of a policy condition regarding the licence of the driver must be proved by the insurer, and even then the insurer is to pay the third party and recover the amount from the owner.`,
      () =>
        `Proceedings under the Motor Vehicles Act are not adversarial in the strict sense; the Tribunal must award just compensation on the basis of the evidence, without insisting on strict proof.`,
    ],
  },
  {
    key: 'arbitration',
    category: 'civil',
    catchwords: [
      'Arbitration',
      'Setting aside arbitral award',
      'Patent illegality',
      'Public policy',
    ],
    sections: [
      ['ACA', '34'],
      ['ACA', '37'],
      ['ACA', '11'],
      ['ACA', '7'],
    ],
    facts: [
      (s) =>
        `Disputes arose between the parties under a works contract dated ${s.date}, and the arbitral tribunal awarded ${s.amount} to the ${s.pRole} towards the price of extra work and loss of profits.`,
      () =>
        `The petition to set aside the arbitral award was dismissed, and the appeal is directed against that order.`,
    ],
    pleas: [
      () =>
        `the award is vitiated by patent illegality appearing on the face of the award, since the tribunal ignored the express terms of the contract`,
      () =>
        `the award of loss of profits without any evidence is in conflict with the public policy of India`,
    ],
    answers: [
      () =>
        `the court does not sit in appeal over an arbitral award, and a possible view taken by the arbitrator on the evidence cannot be interfered with`,
    ],
    issues: [
      () => `whether the arbitral award is liable to be set aside on any of the permitted grounds`,
    ],
    holdings: [
      () =>
        `An arbitral award may be set aside for patent illegality only when the illegality goes to the root of the matter and appears on the face of the award, not for an erroneous application of the law or a reappreciation of evidence.`,
      () =>
        `The court hearing a challenge to an arbitral award does not sit in appeal; where the arbitrator's view is a possible one, the court will not substitute its own view.`,
      () =>
        `An arbitration agreement must be in writing and show the intention of the parties to refer their disputes to arbitration and to be bound by the decision of the tribunal.`,
    ],
  },
  {
    key: 'will',
    category: 'civil',
    catchwords: ['Will', 'Proof of execution', 'Attesting witness', 'Suspicious circumstances'],
    sections: [
      ['ISA', '63'],
      ['IEA', '68'],
      ['ISA', '276'],
    ],
    facts: [
      (s) =>
        `The ${s.pRole} propounded the last will and testament of ${s.person} dated ${s.date}, under which the testator bequeathed his house in ${s.town} to the ${s.pRole} to the exclusion of his other children.`,
      () =>
        `The other heirs contended that the will was surrounded by suspicious circumstances, that the testator was bedridden and that the propounder took a prominent part in its execution.`,
    ],
    pleas: [
      () =>
        `one attesting witness was examined and proved the execution of the will in the manner required by law, and the exclusion of some heirs is not by itself a suspicious circumstance`,
    ],
    answers: [
      () =>
        `the propounder did not dispel the suspicious circumstances surrounding the execution of the will, and the signature of the testator is shaky and doubtful`,
    ],
    issues: [
      () => `whether the will was duly executed by the testator in a sound disposing state of mind`,
    ],
    holdings: [
      () =>
        `A will must be proved by examining at least one attesting witness, who must speak to the execution by the testator and the attestation by the witnesses in the presence of the testator.`,
      () =>
        `Where the execution of a will is surrounded by suspicious circumstances, the propounder must remove them to the satisfaction of the court before the will can be accepted as the last will of the testator.`,
      () =>
        `The exclusion of natural heirs is not by itself a suspicious circumstance, since the very purpose of a will is to alter the course of succession.`,
    ],
  },
  {
    key: 'divorce',
    category: 'civil',
    catchwords: ['Matrimonial law', 'Divorce', 'Mental cruelty', 'Desertion', 'Permanent alimony'],
    sections: [
      ['HMA', '13'],
      ['HMA', '9'],
      ['HMA', '24'],
      ['HMA', '25'],
    ],
    facts: [
      (s) =>
        `The marriage between the parties was solemnised on ${s.date} at ${s.town}, and they lived together only for about two years before they began to live separately.`,
      () =>
        `The husband filed a petition for dissolution of marriage on the grounds of mental cruelty and desertion, and the wife sought restitution of conjugal rights.`,
    ],
    pleas: [
      () =>
        `the wife lodged false criminal complaints against the husband and his aged parents, which by itself amounts to mental cruelty`,
      () =>
        `the parties have been living apart for more than a decade and the marriage has broken down irretrievably`,
    ],
    answers: [
      () =>
        `the wife was driven out of the matrimonial home and is ready to live with the husband, and she cannot be said to have deserted him`,
    ],
    issues: [
      () =>
        `whether the husband proved mental cruelty or desertion entitling him to a decree of divorce`,
      () => `what amount of permanent alimony is payable to the wife`,
    ],
    holdings: [
      () =>
        `Mental cruelty is conduct that causes such mental pain and suffering as would make it impossible for the parties to live together; it is to be judged on the whole of the matrimonial life and not on isolated incidents.`,
      () =>
        `Making false and defamatory allegations against the spouse and his family in criminal complaints may amount to mental cruelty.`,
      () =>
        `Permanent alimony is fixed having regard to the status of the parties, the income and property of the husband and the reasonable needs of the wife.`,
    ],
  },
  {
    key: 'land-acquisition',
    category: 'civil',
    catchwords: ['Land acquisition', 'Market value', 'Compensation', 'Sale exemplars'],
    sections: [
      ['LAA', '4'],
      ['LAA', '18'],
      ['LAA', '23'],
      ['LAA', '28'],
      ['COI', '300A'],
    ],
    facts: [
      (s) =>
        `The lands in ${s.property} of ${s.town} village were acquired for the formation of a bypass road, and the preliminary notification was published on ${s.date}.`,
      () =>
        `The Land Acquisition Officer fixed the market value on the basis of the guideline value, and on a reference the reference court enhanced the compensation on the basis of sale exemplars.`,
    ],
    pleas: [
      () =>
        `the reference court erred in relying on a sale exemplar of a small extent of house site to determine the market value of a large extent of agricultural land without any deduction towards development`,
    ],
    answers: [
      () =>
        `the acquired lands have potential for building purposes, abut the highway and the compensation awarded is fair`,
    ],
    issues: [
      () =>
        `whether the market value fixed by the reference court is just, and what deduction is to be made for development`,
    ],
    holdings: [
      () =>
        `The market value of acquired land is the price that a willing purchaser would pay to a willing seller on the date of the preliminary notification, having regard to the potential of the land.`,
      () =>
        `Where the market value of a large extent of land is determined on the basis of sale exemplars of small plots, an appropriate deduction towards development is to be made.`,
      () =>
        `The right to property is a constitutional right, and no person can be deprived of his property save by authority of law and on payment of compensation determined in accordance with law.`,
    ],
  },
  {
    key: 'murder',
    category: 'criminal',
    catchwords: ['Murder', 'Eye witnesses', 'Dying declaration', 'Common intention', 'Motive'],
    sections: [
      ['IPC', '302'],
      ['IPC', '34'],
      ['IEA', '32'],
      ['CrPC', '313'],
      ['CrPC', '374'],
    ],
    facts: [
      (s) =>
        `According to the prosecution, on ${s.date} at about 8.30 p.m., the accused, owing to previous enmity over a land dispute, attacked ${s.person} with aruval near the temple at ${s.town}, and he succumbed to the injuries.`,
      (s) =>
        `Before his death, ${s.person} gave a dying declaration to the Judicial Magistrate, naming the accused as his assailants, and the post-mortem disclosed eleven incised wounds.`,
      () =>
        `The trial court convicted the accused for murder and sentenced them to imprisonment for life, and the appeal is directed against that conviction.`,
    ],
    pleas: [
      () =>
        `the eye witnesses are interested witnesses related to the deceased, and their evidence is inconsistent with the medical evidence`,
      () =>
        `the dying declaration was recorded when the deceased was not in a fit state of mind, and the doctor did not certify his fitness`,
    ],
    answers: [
      () =>
        `the evidence of the eye witnesses is cogent and convincing and is corroborated by the dying declaration and the medical evidence`,
      () =>
        `relationship is not a ground to reject the evidence of a witness, who is the most natural witness to the occurrence`,
    ],
    issues: [
      () => `whether the prosecution proved the guilt of the accused beyond reasonable doubt`,
      () => `whether the dying declaration can be the sole basis of the conviction`,
    ],
    holdings: [
      () =>
        `A dying declaration that is voluntary, truthful and recorded when the declarant was in a fit state of mind can be the sole basis of a conviction without corroboration.`,
      () =>
        `The evidence of a related witness cannot be rejected merely on the ground of relationship; it is to be scrutinised with care, and if found credible, it can form the basis of a conviction.`,
      () =>
        `Common intention implies a prearranged plan and may develop on the spot; it is to be inferred from the conduct of the accused and the surrounding circumstances.`,
    ],
  },
  {
    key: 'dowry-death',
    category: 'criminal',
    catchwords: ['Dowry death', 'Cruelty', 'Soon before her death', 'Presumption'],
    sections: [
      ['IPC', '304B'],
      ['IPC', '498A'],
      ['IEA', '113B'],
      ['CrPC', '374'],
    ],
    facts: [
      (s) =>
        `${s.person} was married to the first accused on ${s.date}, and within four years of the marriage she died of burn injuries in the matrimonial home at ${s.town}.`,
      () =>
        `Her parents deposed that the accused subjected her to cruelty and harassment in connection with a demand for dowry of ten sovereigns of gold and a motor cycle.`,
    ],
    pleas: [
      () =>
        `there is no evidence that the deceased was subjected to cruelty soon before her death, and the death was accidental while cooking`,
    ],
    answers: [
      () =>
        `the evidence of the parents of the deceased establishes a persistent demand for dowry, and the presumption of dowry death arises`,
    ],
    issues: [
      () =>
        `whether the prosecution proved that the deceased was subjected to cruelty or harassment in connection with a demand for dowry soon before her death`,
    ],
    holdings: [
      () =>
        `For the offence of dowry death, the prosecution must prove that the woman died otherwise than under normal circumstances within seven years of her marriage and was subjected to cruelty or harassment in connection with a demand for dowry soon before her death.`,
      () =>
        `The expression soon before her death does not mean immediately before; there must be a proximate and live link between the cruelty and the death.`,
      () =>
        `Once the foundational facts are proved, the court shall presume dowry death, and the burden shifts to the accused to rebut the presumption.`,
    ],
  },
  {
    key: 'bail',
    category: 'criminal',
    catchwords: ['Bail', 'Anticipatory bail', 'Personal liberty', 'Conditions of bail'],
    sections: [
      ['CrPC', '439'],
      ['CrPC', '437'],
      ['CrPC', '438'],
      ['COI', '21'],
    ],
    facts: [
      (s) =>
        `The ${s.pRole} was arrested on ${s.date} in a case registered by the ${s.town} police and has been in custody since then; the charge sheet is yet to be filed.`,
      () =>
        `His petition for bail was dismissed by the Sessions Court, and he has renewed his prayer before this court.`,
    ],
    pleas: [
      () =>
        `the petitioner has been in custody for a long period, the investigation is practically complete, and further detention is not necessary`,
      () =>
        `the petitioner is a permanent resident with roots in the community and there is no flight risk; he is ready to abide by any conditions of bail`,
    ],
    answers: [
      () =>
        `the offence is grave, the petitioner has antecedents, and if released on bail he is likely to tamper with the evidence and threaten the witnesses`,
    ],
    issues: [() => `whether the petitioner is entitled to be released on bail`],
    holdings: [
      () =>
        `Bail is the rule and jail the exception; the object of bail is to secure the presence of the accused at the trial, and not to punish him before conviction.`,
      () =>
        `In considering a petition for bail the court will weigh the nature of the accusation, the severity of the punishment, the likelihood of the accused fleeing justice or tampering with the witnesses, and the period of custody.`,
      () =>
        `Anticipatory bail may be granted where the accusation appears to be motivated and custodial interrogation is not required for the investigation.`,
    ],
  },
  {
    key: 'quashing',
    category: 'criminal',
    catchwords: [
      'Quashing of proceedings',
      'Inherent power',
      'Abuse of process',
      'Civil dispute given criminal colour',
    ],
    sections: [
      ['CrPC', '482'],
      ['IPC', '420'],
      ['IPC', '406'],
      ['IPC', '120B'],
    ],
    facts: [
      (s) =>
        `The second respondent lodged a complaint that the petitioner received ${s.amount} on ${s.date} promising to supply machinery and failed to do so, and a case for cheating and criminal breach of trust was registered.`,
      () =>
        `The petitioner seeks to quash the proceedings pending on the file of the Judicial Magistrate, contending that the dispute is purely civil in nature.`,
    ],
    pleas: [
      () =>
        `a mere breach of contract does not give rise to a criminal prosecution for cheating unless fraudulent intention is shown at the inception of the transaction`,
      () =>
        `the complaint was lodged only to pressurise the petitioner into settling a commercial dispute, and its continuance is an abuse of process of court`,
    ],
    answers: [
      () =>
        `the allegations in the complaint disclose the ingredients of the offences, and the truth of the allegations is a matter for trial`,
    ],
    issues: [
      () =>
        `whether the proceedings are liable to be quashed in exercise of the inherent power of this court`,
    ],
    holdings: [
      () =>
        `The inherent power to quash criminal proceedings is to be exercised sparingly, to prevent abuse of the process of court or otherwise to secure the ends of justice.`,
      () =>
        `Where the allegations, even if taken at their face value, do not make out any offence, or the dispute is essentially civil and has been given a criminal colour, the proceedings may be quashed.`,
      () =>
        `For the offence of cheating, dishonest intention must exist at the time of making the promise; a subsequent failure to keep the promise is a breach of contract and not cheating.`,
    ],
  },
  {
    key: 'cheque',
    category: 'criminal',
    catchwords: [
      'Dishonour of cheque',
      'Legally enforceable debt',
      'Presumption',
      'Statutory notice',
    ],
    sections: [
      ['NIA', '138'],
      ['NIA', '139'],
      ['NIA', '118'],
      ['NIA', '142'],
      ['NIA', '143A'],
    ],
    facts: [
      (s) =>
        `The accused borrowed ${s.amount} from the complainant and, towards its discharge, issued a cheque dated ${s.date}, which was returned unpaid for insufficiency of funds.`,
      () =>
        `Despite receipt of the statutory notice, the accused did not pay the amount, and the complainant lodged a complaint for dishonour of cheque.`,
    ],
    pleas: [
      () =>
        `the cheque was given only as security for a chit transaction and there was no legally enforceable debt on the date of presentation`,
      () =>
        `the complainant had no financial capacity to lend such a large amount, which rebuts the presumption under Section 139`,
    ],
    answers: [
      () =>
        `the accused admitted his signature on the cheque, and the presumption that it was issued for a legally enforceable debt has not been rebutted`,
    ],
    issues: [
      () =>
        `whether the accused rebutted the presumption that the cheque was issued in discharge of a legally enforceable debt`,
    ],
    holdings: [
      () =>
        `Once the signature on the cheque is admitted, the presumption that the cheque was issued in discharge of a legally enforceable debt arises, and the burden is on the accused to rebut it on a preponderance of probabilities.`,
      () =>
        `The accused may rebut the presumption by raising a probable defence, either from the materials of the complainant or by his own evidence; he need not prove his defence beyond reasonable doubt.`,
      () =>
        `A cheque given as security for a debt that has become due on the date of presentation is a cheque issued in discharge of a legally enforceable debt.`,
    ],
  },
  {
    key: 'circumstantial',
    category: 'criminal',
    catchwords: [
      'Circumstantial evidence',
      'Last seen theory',
      'Chain of circumstances',
      'Recovery on confession',
    ],
    sections: [
      ['IEA', '27'],
      ['IEA', '106'],
      ['IEA', '8'],
      ['IPC', '302'],
      ['CrPC', '378'],
    ],
    facts: [
      (s) =>
        `There is no eye witness to the occurrence; the case of the prosecution rests on circumstantial evidence, namely that ${s.person} was last seen alive in the company of the accused on ${s.date}.`,
      (s) =>
        `On the confession of the accused, the police recovered a blood-stained knife and the gold chain of the deceased from a well near ${s.town}.`,
    ],
    pleas: [
      () =>
        `the chain of circumstances is not complete, the last seen theory rests on the evidence of a chance witness, and the recovery is planted`,
    ],
    answers: [
      () =>
        `every link in the chain of circumstances has been proved, and the accused offered no explanation for facts especially within his knowledge`,
    ],
    issues: [
      () =>
        `whether the circumstances proved form a complete chain pointing only to the guilt of the accused`,
    ],
    holdings: [
      () =>
        `In a case resting on circumstantial evidence, each circumstance must be firmly established, and the circumstances taken cumulatively must form a chain so complete that there is no escape from the conclusion that the crime was committed by the accused.`,
      () =>
        `The last seen theory comes into play where the time gap between the point when the accused and the deceased were last seen alive and the death is so small that the possibility of any other person being the author of the crime becomes impossible.`,
      () =>
        `Only so much of the information given by an accused in custody as distinctly relates to the fact thereby discovered is admissible in evidence.`,
    ],
  },
  {
    key: 'ndps',
    category: 'criminal',
    catchwords: ['Narcotic drugs', 'Search and seizure', 'Mandatory compliance', 'Contraband'],
    sections: [
      ['NDPS', '20'],
      ['NDPS', '42'],
      ['NDPS', '50'],
      ['NDPS', '52A'],
      ['NDPS', '37'],
    ],
    facts: [
      (s) =>
        `On ${s.date}, on receipt of secret information, the police intercepted the accused near the ${s.town} bus stand and recovered 24 kilograms of ganja from a bag carried by him.`,
      () =>
        `The accused was tried for possession of contraband in commercial quantity and was convicted and sentenced to rigorous imprisonment for ten years.`,
    ],
    pleas: [
      () =>
        `the mandatory requirements of search and seizure were not complied with, the secret information was not reduced into writing and the accused was not informed of his right to be searched before a Gazetted Officer`,
    ],
    answers: [
      () =>
        `the contraband was recovered from a bag and not from the person of the accused, so that the safeguard of search before a Gazetted Officer does not apply`,
    ],
    issues: [
      () =>
        `whether the search and seizure were vitiated by non-compliance with the mandatory provisions of the Act`,
    ],
    holdings: [
      () =>
        `The safeguard of being searched before a Gazetted Officer or a Magistrate applies to a personal search and not to the search of a bag or vehicle.`,
      () =>
        `Total non-compliance with the requirement of recording the information and sending it to the superior officer vitiates the search, though a delay explained by the circumstances does not.`,
      () =>
        `The stringent provisions of the Act demand strict compliance with the procedural safeguards, because the punishment is severe.`,
    ],
  },
  {
    key: 'corruption',
    category: 'criminal',
    catchwords: [
      'Prevention of corruption',
      'Illegal gratification',
      'Demand and acceptance',
      'Sanction for prosecution',
    ],
    sections: [
      ['PCA', '7'],
      ['PCA', '13'],
      ['PCA', '19'],
      ['PCA', '20'],
    ],
    facts: [
      (s) =>
        `The accused, a Village Administrative Officer at ${s.town}, is alleged to have demanded ${s.amount} as illegal gratification for issuing a patta transfer certificate to the complainant.`,
      (s) =>
        `A trap was laid on ${s.date}, and the tainted currency notes were recovered from the shirt pocket of the accused, whose fingers turned pink in the phenolphthalein test.`,
    ],
    pleas: [
      () =>
        `the demand for illegal gratification was not proved, the complainant had a grudge against the accused, and mere recovery of money is not sufficient`,
      () => `the sanction for prosecution was granted mechanically without application of mind`,
    ],
    answers: [
      () =>
        `the demand and acceptance are proved by the complainant and the shadow witness, and the recovery is corroborated by the phenolphthalein test`,
    ],
    issues: [
      () => `whether the prosecution proved the demand and acceptance of illegal gratification`,
    ],
    holdings: [
      () =>
        `Proof of demand of illegal gratification is the sine qua non for the offence; mere recovery of the tainted money, without proof of demand, is not sufficient for a conviction.`,
      () =>
        `The sanction for prosecution must show that the sanctioning authority applied its mind to the materials collected in the investigation.`,
      () =>
        `The presumption as to acceptance of gratification arises only after the prosecution proves that the public servant accepted the gratification.`,
    ],
  },
  {
    key: 'disciplinary',
    category: 'writ',
    catchwords: [
      'Service law',
      'Disciplinary proceedings',
      'Departmental enquiry',
      'Principles of natural justice',
    ],
    sections: [
      ['COI', '311'],
      ['COI', '226'],
      ['COI', '14'],
      ['COI', '21'],
    ],
    facts: [
      (s) =>
        `The petitioner, a Junior Assistant in the office of the District Collector, ${s.town}, was issued a charge memo on ${s.date} alleging misappropriation of ${s.amount} of public funds.`,
      () =>
        `After a departmental enquiry, the disciplinary authority imposed the punishment of dismissal from service, and the appeal was rejected; the petitioner challenges the order of dismissal.`,
    ],
    pleas: [
      () =>
        `the enquiry officer did not furnish copies of the documents relied upon and denied the petitioner an opportunity to cross-examine the witnesses, in violation of the principles of natural justice`,
      () => `the punishment of dismissal is shockingly disproportionate to the charge`,
    ],
    answers: [
      () =>
        `the petitioner participated in the enquiry, was given every opportunity, and the findings rest on the evidence; the court does not sit in appeal over the findings of a departmental enquiry`,
    ],
    issues: [
      () =>
        `whether the departmental enquiry was conducted in accordance with the principles of natural justice`,
      () => `whether the punishment imposed is disproportionate`,
    ],
    holdings: [
      () =>
        `In exercise of the power of judicial review the court does not reappreciate the evidence in a departmental enquiry; it examines whether the enquiry was held by a competent authority in accordance with the procedure and the principles of natural justice.`,
      () =>
        `Denial of a reasonable opportunity to the delinquent to defend himself, including the supply of the documents relied upon, vitiates the departmental enquiry.`,
      () =>
        `The court may interfere with a punishment only when it is so disproportionate to the misconduct as to shock the conscience of the court.`,
    ],
  },
  {
    key: 'regularisation',
    category: 'writ',
    catchwords: [
      'Service law',
      'Regularisation of service',
      'Pensionary benefits',
      'Equal pay for equal work',
    ],
    sections: [
      ['COI', '14'],
      ['COI', '16'],
      ['COI', '226'],
    ],
    facts: [
      (s) =>
        `The petitioners were engaged as daily wage workers in the ${s.town} Municipality from ${s.date} and have been continuously working for more than ten years against sanctioned posts.`,
      () =>
        `Their request for regularisation of service was rejected, and they seek a direction to regularise their services with all consequential and pensionary benefits.`,
    ],
    pleas: [
      () =>
        `persons similarly placed were regularised under the scheme of the Government, and denial of the same benefit to the petitioners is discriminatory`,
    ],
    answers: [
      () =>
        `the petitioners were not appointed through a regular process of selection, and regularisation cannot be claimed as a matter of right`,
    ],
    issues: [() => `whether the petitioners are entitled to regularisation of their services`],
    holdings: [
      () =>
        `Regularisation is not a mode of recruitment; a person engaged without following the regular process of selection has no right to be regularised, save under a scheme framed for the purpose.`,
      () =>
        `Where the Government has extended the benefit of a scheme to some employees, it cannot deny the same to others similarly placed without a rational basis.`,
      () =>
        `Service rendered on a daily wage basis followed by regularisation counts for pensionary benefits to the extent provided by the rules.`,
    ],
  },
  {
    key: 'tender',
    category: 'writ',
    catchwords: ['Tender', 'Judicial review', 'Arbitrariness', 'Public interest'],
    sections: [
      ['COI', '14'],
      ['COI', '226'],
      ['COI', '19'],
    ],
    facts: [
      (s) =>
        `The ${s.rRole} invited tenders on ${s.date} for the supply of school furniture, and the technical bid of the petitioner was rejected for want of a turnover certificate for the preceding three years.`,
      () =>
        `The petitioner, who claims to be the lowest bidder, challenges the rejection as arbitrary and unreasonable.`,
    ],
    pleas: [
      () =>
        `the condition was relaxed in favour of another bidder, and the rejection of the petitioner's bid offends the guarantee of equality`,
    ],
    answers: [
      () =>
        `the tender conditions are to be strictly complied with, and the court will not interfere in a commercial decision taken in the public interest`,
    ],
    issues: [
      () =>
        `whether the rejection of the technical bid of the petitioner is arbitrary and calls for interference`,
    ],
    holdings: [
      () =>
        `The State may fix the conditions of a tender, and the court will not interfere unless the decision is arbitrary, irrational or actuated by mala fides, or it offends the public interest.`,
      () =>
        `An essential condition of a tender cannot be relaxed in favour of one bidder alone; that would deny a level playing field to the others.`,
      () =>
        `Judicial review of a tender is concerned with the decision-making process and not with the merits of the commercial decision itself.`,
    ],
  },
  {
    key: 'industrial',
    category: 'writ',
    catchwords: ['Industrial dispute', 'Retrenchment', 'Reinstatement', 'Back wages'],
    sections: [
      ['IDA', '25F'],
      ['IDA', '11A'],
      ['IDA', '2A'],
      ['IDA', '10'],
    ],
    facts: [
      (s) =>
        `The workman was employed as a machine operator in the ${s.rRole}'s factory at ${s.town} from ${s.date} and was refused employment from ${s.date2} without any notice or retrenchment compensation.`,
      () =>
        `The Labour Court held that the termination amounted to retrenchment in violation of the statutory conditions and directed reinstatement with continuity of service and full back wages.`,
    ],
    pleas: [
      () =>
        `the workman had not completed 240 days of continuous service in the preceding twelve months, and the award of full back wages is unjustified`,
    ],
    answers: [
      () =>
        `termination without notice and retrenchment compensation is void, and reinstatement with back wages is the normal rule`,
    ],
    issues: [
      () =>
        `whether the termination of the workman amounts to illegal retrenchment, and whether he is entitled to full back wages`,
    ],
    holdings: [
      () =>
        `Retrenchment of a workman who has completed 240 days of continuous service without notice and retrenchment compensation is void ab initio.`,
      () =>
        `Reinstatement with full back wages is not automatic; the Labour Court must consider the length of service, the nature of the employment and whether the workman was gainfully employed in the interregnum.`,
      () =>
        `The Labour Court may, on finding the punishment disproportionate, substitute a lesser punishment in exercise of its power to give appropriate relief.`,
    ],
  },
  {
    key: 'property-rights',
    category: 'writ',
    catchwords: ['Right to property', 'Encroachment', 'Revenue records', 'Patta'],
    sections: [
      ['COI', '300A'],
      ['COI', '226'],
      ['COI', '227'],
    ],
    facts: [
      (s) =>
        `The petitioner holds a patta for the land in ${s.property}, ${s.town} taluk, and the revenue authorities issued a notice on ${s.date} to remove the structures treating the land as a poramboke encroachment.`,
      () =>
        `The petitioner challenges the notice as issued without an enquiry and in violation of his right to property.`,
    ],
    pleas: [
      () =>
        `no person can be deprived of his property save by authority of law, and an eviction without a notice and an enquiry under the relevant enactment is illegal`,
    ],
    answers: [
      () =>
        `the land is classified as a water body in the revenue records and no patta could have been granted for it, so that the petitioner has no right to remain`,
    ],
    issues: [
      () => `whether the impugned notice was issued in accordance with law and after an enquiry`,
    ],
    holdings: [
      () =>
        `The right to property, though no longer a fundamental right, is a constitutional and human right; the State cannot dispossess a citizen save by the procedure established by law.`,
      () =>
        `Entries in the revenue records do not by themselves confer title, but they raise a presumption of possession that the authorities cannot ignore without an enquiry.`,
      () =>
        `Water bodies are held by the State in public trust, and an encroachment upon them cannot be regularised by the grant of a patta.`,
    ],
  },
];
