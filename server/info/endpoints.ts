/*
 * Holds the about and contact texts as HTML fragments and answers each from an endpoint that
 * declares no query keys. The replies are constants, so they need neither the database nor a
 * signed-in customer.
 */
import { endpoint, text, type Endpoint } from '../shared/protocol';

/**
 * The fragment must begin with its <h3> heading, as the tests check; there is no surrounding page
 * markup.
 */
export const ABOUT_US = [
  '<h3>About KVQ Library</h3>',
  '<p align="justify">KVQ Library brings the reported and unreported judgments of the Supreme Court and the High Courts of South India to your phone, with the statutes they deal with and the articles written on them.</p>',
  '<p align="justify">Search by citation, free text, judge, party, statute section, counsel or case number; read a judgment with your words marked; and see at once the cases it cites and the sections it deals with.</p>',
  '<p align="justify">Every judgment is cited in the journals of your plan, with its equivalent citations in the others.</p>',
].join('\n');

export const CONTACT_US = [
  '<h3>Contact us</h3>',
  '<p><b>KVQ Library</b><br>12, North Car Street<br>Chennai 600001<br>Tamil Nadu</p>',
  '<p>Phone: <a href="tel:+914423456789">044 2345 6789</a><br>E-mail: <a href="mailto:support@kvqlibrary.example">support@kvqlibrary.example</a></p>',
  '<p>Office hours: Monday to Saturday, 9.30 a.m. to 6.00 p.m.</p>',
].join('\n');

/**
 * `satisfies` checks each value as an Endpoint, and Object.entries yields the name and endpoint
 * pairs.
 */
export const infoEndpoints: Array<[string, Endpoint]> = Object.entries({
  getappaboutuscontent: endpoint({}, () => text(ABOUT_US)),

  getappcontactus: endpoint({}, () => text(CONTACT_US)),
} satisfies Record<string, Endpoint>);
