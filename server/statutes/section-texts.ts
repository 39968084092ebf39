/**
 * What the sections of the statute library say: each kind of section in its own words, so that
 * an act reads as an act and two sections of different kinds never read alike.
 */
export interface ActVoice {
  /** "Act" or "Code". */
  unit: string;
  /** "Central Government" or "State Government". */
  government: string;
  /** "each House of Parliament" or "the State Legislature". */
  legislature: string;
  /** "the whole of India" or "the whole of the State of Kerala". */
  extent: string;
  /** What the act is about: "Payment of Gratuity". */
  subject: string;
  /** Picks one of a few wordings, from the library's own generator. */
  pick: <T>(items: readonly T[]) => T;
}

/**
 * Builds the paragraphs of one section for the act described by the voice it is given. It is a
 * function and not a fixed list because the unit, government and subject differ from act to act,
 * and because drawn wordings are chosen while the strings are being built: calling it twice can
 * give two different texts. The order of the array is the reading order, and later paragraphs lean
 * on earlier ones with phrases such as "Every such direction", so they cannot be shuffled. An
 * entry that needs nothing from the voice may take no parameter, as "Meetings of the Authority"
 * does.
 */
type Clauses = (v: ActVoice) => string[];

/**
 * Draws a time limit for an application, an appeal or a decision. Each call makes a fresh draw and
 * nothing remembers the result, so two sections of the same act can state different limits, for
 * instance thirty days for renewing a licence and ninety for an appeal. The phrase carries no
 * preposition, because the sentences around it differ: "within" for an appeal, "not less than" for
 * a renewal before expiry. No section here calls it more than once. Adding or removing a call also
 * changes how many draws the text takes from the generator, which can shift the draws that come
 * after it.
 */
const period = (v: ActVoice) => v.pick(['thirty days', 'sixty days', 'ninety days']);
/**
 * Draws an upper limit in rupees, worded to follow "not exceeding" in the fee section and "may
 * extend to" in the two penalty sections. Each of the three draws for itself, so one act may cap
 * the fine for contravention at five thousand rupees and that for obstruction at twenty-five
 * thousand; tying them together would take one value drawn once and passed to both. The further
 * fine for each day of a continuing contravention is fixed text, five hundred rupees, and lies
 * below each amount in this list; a much smaller amount added here would upset that relation.
 */
const fine = (v: ActVoice) =>
  v.pick(['five thousand rupees', 'ten thousand rupees', 'twenty-five thousand rupees']);
/**
 * Draws the longest imprisonment for "Penalty for contravention", the one section that calls it.
 * The years a member serves under "Term of office and conditions of service of members" come from
 * a draw written in that section, so changing this list leaves them alone. Template substitutions
 * run from left to right, so the imprisonment is drawn before the fine in the same sentence. With
 * a pick that returns the first item, that sentence ends "for a term which may extend to three
 * months, or with fine which may extend to five thousand rupees, or with both".
 */
const term = (v: ActVoice) => v.pick(['three months', 'six months', 'one year', 'two years']);

/** The body sections, by heading. */
export const BODY_CLAUSES: Readonly<Record<string, Clauses>> = {
  'Appointment of officers': (v) => [
    `The ${v.government} may, by notification, appoint such officers as it thinks fit to be Inspectors for the purposes of this ${v.unit}, and may define the local limits within which each of them shall exercise his powers.`,
    `Every officer so appointed shall exercise such powers and perform such duties as are conferred on him by or under this ${v.unit}, subject to the general control of the ${v.government}.`,
    `No person who is interested, directly or indirectly, in any establishment to which this ${v.unit} applies shall be appointed an officer under this section.`,
  ],
  'Powers of the Government to issue directions': (v) => [
    `The ${v.government} may, from time to time, give to any authority or officer under this ${v.unit} such directions as appear to it necessary for carrying the provisions of this ${v.unit} into effect.`,
    `Every such direction shall be in writing and shall be complied with by the authority or officer to whom it is given.`,
    `No direction shall be given under this section in respect of a matter that is pending before an authority acting in a judicial or quasi-judicial capacity.`,
  ],
  'Constitution of the Authority': (v) => [
    `With effect from such date as the ${v.government} may, by notification, appoint, there shall be constituted an Authority for the regulation of ${v.subject}.`,
    `The Authority shall be a body corporate having perpetual succession and a common seal, with power to acquire, hold and dispose of property, and shall by its name sue and be sued.`,
    `The Authority shall consist of a Chairperson and not more than ${v.pick(['four', 'six', 'eight'])} other members, appointed by the ${v.government} from among persons of ability, integrity and standing who have knowledge of ${v.subject}.`,
  ],
  'Term of office and conditions of service of members': (v) => [
    `The Chairperson and every other member shall hold office for a term of ${v.pick(['three', 'five'])} years from the date on which he enters upon his office, and shall be eligible for reappointment for one further term.`,
    `No member shall hold office after he has attained the age of ${v.pick(['sixty-five', 'sixty-seven', 'seventy'])} years.`,
    `A member may, by notice in writing under his hand addressed to the ${v.government}, resign his office, but shall continue to hold it until his successor enters upon office.`,
  ],
  'Functions of the Authority': (v) => [
    `It shall be the duty of the Authority to promote and regulate ${v.subject}, and to advise the ${v.government} on any question referred to it.`,
    `In particular, and without prejudice to the generality of the foregoing, the Authority may collect and publish information, conduct studies and hear complaints relating to ${v.subject}.`,
    `The Authority shall, in discharging its functions, be guided by such policy directions as the ${v.government} may give in writing.`,
  ],
  'Meetings of the Authority': () => [
    `The Authority shall meet at such times and places, and shall observe such rules of procedure in the transaction of business at its meetings, including the quorum, as may be provided by regulations.`,
    `All questions at a meeting shall be decided by a majority of the members present and voting, and in the event of an equality of votes the Chairperson shall have a second or casting vote.`,
    `No act or proceeding of the Authority shall be invalid merely by reason of any vacancy in, or any defect in the constitution of, the Authority.`,
  ],
  // The key is the heading itself and must match the caller's heading letter for letter: the table
  // is typed by plain strings, so a misspelt heading compiles and finds undefined. This section
  // introduces the registering authority and the certificate of registration that "Cancellation of
  // registration" speaks of, so an act that has the cancellation without this one would cancel
  // something none of its sections grants. The subject lands in the middle of a sentence and has
  // to read as a noun phrase: "Payment of Gratuity" gives "any activity relating to Payment of
  // Gratuity except under and in accordance with a certificate".
  Registration: (v) => [
    `No person shall carry on any activity relating to ${v.subject} except under and in accordance with a certificate of registration granted under this ${v.unit}.`,
    `Every application for registration shall be made to the registering authority in the prescribed form within ${period(v)} of the commencement of the activity, together with the prescribed fee.`,
    `On receipt of an application complete in every respect, the registering authority shall enter the particulars in the register and issue a certificate of registration to the applicant.`,
  ],
  'Cancellation of registration': () => [
    `The registering authority may cancel a certificate of registration if it is satisfied that the registration was obtained by misrepresentation or suppression of a material fact, or that its holder has failed to comply with the conditions subject to which it was granted.`,
    `No certificate shall be cancelled under this section unless its holder has been given a reasonable opportunity of showing cause against the proposed cancellation.`,
    `The cancellation of a certificate shall not affect any liability incurred by its holder before the date of the cancellation.`,
  ],
  'Application for licence': (v) => [
    `Every person desiring to obtain a licence under this ${v.unit} shall make an application in writing to the licensing authority in such form and on payment of such fee as may be prescribed.`,
    `The application shall contain the particulars of the premises, the nature of the business proposed to be carried on and such other particulars as may be prescribed.`,
  ],
  'Grant or refusal of licence': (v) => [
    `On receipt of an application, the licensing authority may, after making such enquiry as it considers necessary, grant the licence or, for reasons to be recorded in writing, refuse to grant it.`,
    `Where the licensing authority does not communicate its decision within ${period(v)} of the receipt of a complete application, the licence shall be deemed to have been granted.`,
    `A copy of the order refusing a licence shall be furnished to the applicant free of cost.`,
  ],
  'Renewal of licence': (v) => [
    `Every licence granted under this ${v.unit} shall be valid for the period specified in it and may be renewed from time to time on an application made not less than ${period(v)} before its expiry.`,
    `A licence in respect of which an application for renewal has been made in time shall continue in force until orders are passed on the application.`,
  ],
  'Suspension and revocation of licence': (v) => [
    `The licensing authority may, by order in writing, suspend a licence for such period as it thinks fit, or revoke it, if it is satisfied that its holder has contravened any of the provisions of this ${v.unit} or of the rules made under it.`,
    `Before an order is made under this section, the holder of the licence shall be given an opportunity of being heard, unless the authority, for reasons to be recorded, considers that immediate action is necessary in the public interest.`,
  ],
  'Levy and collection of fee': (v) => [
    `There shall be levied and collected, for the purposes of this ${v.unit}, a fee at such rate, not exceeding ${fine(v)} in a year, as the ${v.government} may by notification specify.`,
    `The fee shall be payable by such persons, at such times and in such manner as may be prescribed, and any fee not paid when due shall be recoverable as an arrear of land revenue.`,
  ],
  // Shows how the voice's values must be worded. The template supplies the article before the
  // government, so "State Government" gives "The State Government may", while a value that brought
  // its own article would give "The the State Government may". The unit likewise follows "this"
  // and comes bare. The legislature differs: it stands directly after "before" in other sections,
  // so its value has to carry "each" or "the" itself. Nothing is drawn here, so two acts with the
  // same unit and government get the same text. The second paragraph speaks of the notification
  // that the first one allows, so the two belong together in this order.
  Exemption: (v) => [
    `The ${v.government} may, by notification and subject to such conditions as may be specified in it, exempt any class of persons or establishments from all or any of the provisions of this ${v.unit}, if it is of opinion that it is necessary or expedient in the public interest so to do.`,
    `Every notification issued under this section shall state the reasons for the exemption and the period for which it is to remain in force.`,
  ],
  'Returns and information': (v) => [
    `Every person to whom this ${v.unit} applies shall furnish to the prescribed authority such returns, at such intervals and in such form, as may be prescribed.`,
    `The prescribed authority may, by notice in writing, require any such person to furnish, within the time specified in the notice, such further information relating to ${v.subject} as it may reasonably require.`,
  ],
  'Power of entry and inspection': (v) => [
    `Any officer authorised in this behalf may, at all reasonable times and with such assistance as he considers necessary, enter any premises in which he has reason to believe that an activity governed by this ${v.unit} is carried on, and inspect the premises and any register, record or document kept there.`,
    `The officer may seize any register, record or document that he has reason to believe may furnish evidence of the commission of an offence punishable under this ${v.unit}, and shall give a receipt for what he seizes.`,
    `The provisions of the law relating to searches and seizures shall, so far as may be, apply to every entry and seizure under this section.`,
  ],
  'Power to call for records': (v) => [
    `The ${v.government} may, of its own motion or on an application, call for the record of any proceeding under this ${v.unit} for the purpose of satisfying itself as to the legality or propriety of any order passed in it.`,
    `Pending the examination of the record, the ${v.government} may direct that the execution of the order be stayed.`,
  ],
  'Maintenance of registers': (v) => [
    `Every person to whom this ${v.unit} applies shall maintain such registers and records, in such form and containing such particulars, as may be prescribed.`,
    `The registers and records shall be preserved for a period of not less than ${v.pick(['three', 'five'])} years from the date of the last entry in them, and shall be produced for inspection on demand by any officer authorised under this ${v.unit}.`,
  ],
  'Duties of the employer': (v) => [
    `Every employer shall ensure that the provisions of this ${v.unit} and of the rules made under it are complied with in respect of every person employed by him.`,
    `An employer shall display, at a conspicuous place in the establishment, an abstract of this ${v.unit} in English and in the language understood by the majority of the persons employed.`,
  ],
  'Rights of the person aggrieved': (v) => [
    `Any person aggrieved by the failure of any authority to perform a duty cast upon it by this ${v.unit} may make a complaint in writing to the prescribed authority.`,
    `The prescribed authority shall dispose of every complaint within ${period(v)} of its receipt, after giving the complainant and the authority complained against an opportunity of being heard.`,
  ],
  'Adjudication of disputes': (v) => [
    `Any dispute arising under this ${v.unit} shall be decided by the adjudicating officer appointed by the ${v.government} for the area concerned.`,
    `The adjudicating officer shall have the powers of a civil court in respect of summoning and enforcing the attendance of witnesses, requiring the discovery and production of documents and receiving evidence on affidavits.`,
    `The decision of the adjudicating officer shall, subject to an appeal under this ${v.unit}, be final.`,
  ],
  // The time limit is drawn once, in the first paragraph, and the second refers back to it as
  // "that period". Calling period again there could contradict the first: one draw might say
  // thirty days and the next sixty. The order appealed against is left general, so the same words
  // serve a refused licence, a cancelled registration or a decided dispute. "Adjudication of
  // disputes" makes its decision final subject to an appeal under the same act, and this is the
  // section that provides one. The appellate authority is named without saying who it is, since
  // the voice has no field for it.
  Appeal: (v) => [
    `Any person aggrieved by an order made under this ${v.unit} may, within ${period(v)} from the date on which the order is communicated to him, prefer an appeal to the appellate authority.`,
    `The appellate authority may entertain an appeal after the expiry of that period if it is satisfied that the appellant was prevented by sufficient cause from preferring it in time.`,
    `The appellate authority may, after giving the parties an opportunity of being heard, confirm, modify or set aside the order appealed against, and its order shall be final.`,
  ],
  // Close in matter to two other sections, so a change of wording should be compared with both.
  // Here the government looks at an order of a subordinate authority and may pass its own order;
  // in "Review of orders" the authority that passed the order looks at it again; in "Power to call
  // for records" the government examines a record and may stay the order meanwhile. The review has
  // a drawn time limit, whereas this power runs "at any time", which is why period is not called.
  // The second paragraph limits the power given in the first and means little without it.
  Revision: (v) => [
    `The ${v.government} may, at any time, call for and examine the record of any proceeding in which an order has been passed by a subordinate authority under this ${v.unit}, and pass such order in reference to it as it thinks fit.`,
    `No order prejudicial to any person shall be passed under this section unless he has been given an opportunity of making his representation.`,
  ],
  'Review of orders': (v) => [
    `Any authority which has passed an order under this ${v.unit} may, on an application made within ${period(v)} of the order, review it on the discovery of new and important matter or evidence, or on account of a mistake or error apparent on the face of the record.`,
    `No order shall be varied on review to the prejudice of any person without giving him notice and a reasonable opportunity of being heard.`,
  ],
  'Recovery of dues as arrears of land revenue': (v) => [
    `Any amount due under this ${v.unit} and not paid within the time allowed shall, on a certificate issued by the prescribed authority, be recoverable in the same manner as an arrear of land revenue.`,
    `Interest at the rate of ${v.pick(['nine', 'twelve', 'fifteen'])} per cent per annum shall be payable on the amount from the date on which it fell due until the date of its payment.`,
  ],
  'Penalty for contravention': (v) => [
    `Whoever contravenes any of the provisions of this ${v.unit} or of the rules made under it shall be punishable with imprisonment for a term which may extend to ${term(v)}, or with fine which may extend to ${fine(v)}, or with both.`,
    `Where the contravention is a continuing one, he shall be punishable with a further fine which may extend to five hundred rupees for every day during which the contravention continues after the first conviction.`,
  ],
  'Penalty for obstruction': (v) => [
    `Whoever wilfully obstructs any officer in the exercise of any power conferred by or under this ${v.unit}, or fails without reasonable excuse to produce any register, record or document on demand, shall be punishable with fine which may extend to ${fine(v)}.`,
  ],
  'Offences by companies': (v) => [
    `Where an offence under this ${v.unit} has been committed by a company, every person who, at the time the offence was committed, was in charge of, and responsible to, the company for the conduct of its business, as well as the company, shall be deemed guilty of the offence and shall be liable to be proceeded against and punished accordingly.`,
    `Nothing in this section shall render any such person liable to punishment if he proves that the offence was committed without his knowledge or that he exercised all due diligence to prevent it.`,
    `<i>Explanation.</i>—For the purposes of this section, "company" means a body corporate and includes a firm or other association of individuals, and "director", in relation to a firm, means a partner in the firm.`,
  ],
  'Cognizance of offences': (v) => [
    `No court shall take cognizance of an offence punishable under this ${v.unit} except on a complaint in writing made by an officer authorised in this behalf by the ${v.government}.`,
    `No court inferior to that of a Metropolitan Magistrate or a Judicial Magistrate of the first class shall try an offence punishable under this ${v.unit}.`,
  ],
  'Compounding of offences': (v) => [
    `Any offence punishable under this ${v.unit} may, either before or after the institution of the prosecution, be compounded by the prescribed authority on payment of such sum as it may specify.`,
    `Where an offence has been compounded before the institution of the prosecution, no prosecution shall be instituted in respect of it, and where it is compounded after, the composition shall be brought to the notice of the court, and the accused shall thereupon be discharged.`,
  ],
  'Members and officers to be public servants': (v) => [
    `Every member, officer and other employee of any authority constituted under this ${v.unit} shall, when acting or purporting to act in pursuance of any of its provisions, be deemed to be a public servant within the meaning of the law relating to offences by public servants.`,
  ],
  'Protection of action taken in good faith': (v) => [
    `No suit, prosecution or other legal proceeding shall lie against the ${v.government}, or any authority or officer, for anything which is in good faith done or intended to be done in pursuance of this ${v.unit} or of the rules made under it.`,
    `No suit or other legal proceeding shall lie against the ${v.government} for any damage caused or likely to be caused by anything in good faith done or intended to be done under this ${v.unit}.`,
  ],
  'Bar of jurisdiction of civil courts': (v) => [
    `No civil court shall have jurisdiction to settle, decide or deal with any question which is by or under this ${v.unit} required to be settled, decided or dealt with by an authority appointed under it.`,
    `No injunction shall be granted by any court in respect of any action taken or to be taken in pursuance of any power conferred by or under this ${v.unit}.`,
  ],
  'Act to have overriding effect': (v) => [
    `The provisions of this ${v.unit} shall have effect notwithstanding anything inconsistent therewith contained in any other law for the time being in force, or in any instrument having effect by virtue of any such law.`,
  ],
  'Application of other laws not barred': (v) => [
    `The provisions of this ${v.unit} shall be in addition to, and not in derogation of, the provisions of any other law for the time being in force relating to ${v.subject}.`,
  ],
  'Delegation of powers': (v) => [
    `The ${v.government} may, by notification, direct that any power exercisable by it under this ${v.unit}, other than the power to make rules, shall, subject to such conditions as may be specified, be exercisable also by such officer or authority subordinate to it as may be specified in the notification.`,
  ],
  // Speaks of all fees and other sums received under the act without an amount, so it cannot
  // disagree with the limit drawn in "Levy and collection of fee". It names no Authority either,
  // unlike "Accounts and audit", and so also fits an act that sets none up. The first paragraph
  // forms the Fund and the second says how it is spent, so the order matters. As for the table as
  // a whole, each heading can stand in it once, since TypeScript rejects a repeated key in an
  // object literal, and walking its keys gives the headings in the order written here.
  Fund: (v) => [
    `There shall be formed a Fund for the purposes of this ${v.unit}, to which shall be credited all fees and other sums received under it and all grants made by the ${v.government}.`,
    `The Fund shall be applied for meeting the expenses of administering this ${v.unit} and for such other purposes relating to ${v.subject} as the ${v.government} may approve.`,
  ],
  'Accounts and audit': (v) => [
    `Every authority constituted under this ${v.unit} shall maintain proper accounts and other relevant records and prepare an annual statement of accounts in such form as may be prescribed.`,
    `The accounts shall be audited every year by such auditor as the ${v.government} may appoint, and the audited accounts, together with the auditor's report, shall be forwarded to the ${v.government}.`,
  ],
  'Annual report': (v) => [
    `Every authority constituted under this ${v.unit} shall prepare, once every year, a report giving a full account of its activities during the previous year, and forward it to the ${v.government}.`,
    `The ${v.government} shall cause the report to be laid, as soon as may be after it is received, before ${v.legislature}.`,
  ],
  'Power to remove difficulties': (v) => [
    `If any difficulty arises in giving effect to the provisions of this ${v.unit}, the ${v.government} may, by order published in the Official Gazette, make such provisions, not inconsistent with this ${v.unit}, as appear to it to be necessary for removing the difficulty.`,
    `No such order shall be made after the expiry of two years from the commencement of this ${v.unit}, and every order made under this section shall be laid before ${v.legislature}.`,
  ],
};
