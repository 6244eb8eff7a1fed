/**
 * The job screens' markup ships inert, in templates of the one layout: the browser then neither
 * builds nor autofill-scans their controls while the login screen starts. It goes live, in place,
 * when the screens' code has come and before their controls are wired.
 */
import { fillEls } from './els';

const SELECTOR = 'template[data-job-screen]';

/** Puts every job screen's markup into the page where its template stood; true if any was inert. */
export function mountJobScreens(root: ParentNode = document): boolean {
  const templates = root.querySelectorAll<HTMLTemplateElement>(SELECTOR);
  for (const template of templates) {
    const markup = document.importNode(template.content, true);
    const sections = Array.from(markup.children);
    template.replaceWith(markup);
    for (const section of sections) fillEls(section);
  }
  return templates.length > 0;
}
