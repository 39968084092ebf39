/**
 * The text under which the section-wise search finds the judgments on a statute section, in the
 * forms a lawyer types: "302 of Indian Penal Code", "Order 41;27 of Code of Civil Procedure",
 * "Article 226 of Constitution of India". Section rows hand it to the app as `secsearchstring`.
 */
export function sectionSearchString(
  act: { name: string },
  section: { number: string; label: string },
): string {
  if (section.number.includes(';')) return `Order ${section.number} of ${act.name}`;
  if (section.label.startsWith('Article')) return `Article ${section.number} of ${act.name}`;
  return `${section.number} of ${act.name}`;
}
