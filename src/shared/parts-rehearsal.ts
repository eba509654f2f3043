import { afterNextPaint } from './frame-timing';

/**
 * A box for drawing parts in, not yet in the document: laid out like a screen, so that what is
 * drawn in it is drawn as it will be, but never seen, reached by touch or keyboard, or read out.
 */
export function unseenHost(doc: Document): HTMLDivElement {
  const host = doc.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText =
    'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  return host;
}

/**
 * Draws one of each of the given custom elements, unseen, and removes them after a painted
 * frame: what the first drawing of a kind of element costs and later ones do not (its style
 * sheet, its first render, compiling its code) is then paid in an idle moment instead of in
 * the tap that first shows it. Elements not defined yet are left out.
 */
export function rehearseParts(doc: Document, selectors: readonly string[]): Promise<void> {
  const registry = doc.defaultView?.customElements;
  const defined = selectors.filter((selector) => registry?.get(selector) !== undefined);
  if (defined.length === 0) {
    return Promise.resolve();
  }
  const host = unseenHost(doc);
  for (const selector of defined) {
    const part = doc.createElement(selector);
    // Form controls without a name warn in the console.
    part.setAttribute('aria-label', selector);
    host.appendChild(part);
  }
  doc.body.appendChild(host);
  return new Promise<void>((done) =>
    afterNextPaint(() => {
      host.remove();
      done();
    }),
  );
}
