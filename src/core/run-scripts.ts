import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit/directive.js';
import { noChange } from 'lit';

/** Recreates the element's script elements so that they run, in document order, each once. */
export function runScriptsIn(root: Element): void {
  const scripts = Array.from(root.querySelectorAll('script'));
  for (const old of scripts) {
    const script = document.createElement('script');
    script.type = old.type || 'text/javascript';
    if (old.text) script.text = old.text;
    else if (old.src) script.src = old.src;
    // In-order execution among the scripts with a source address, each once it has loaded.
    script.async = false;
    // A script that fails to load stops nothing: the others and the page go on.
    script.onerror = () => undefined;
    old.replaceWith(script);
  }
}

const processed = new WeakSet<Element>();

class RunScriptsDirective extends Directive {
  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('runScripts belongs on an element');
  }
  render() {
    return noChange;
  }
  override update(part: ElementPart) {
    const el = part.element;
    if (!processed.has(el)) {
      processed.add(el);
      // After the rendering pass, so the markup given with the element is in place.
      setTimeout(() => runScriptsIn(el), 0);
    }
    return noChange;
  }
}

/** `<div ${runScripts()}>${trustedHtml(...)}</div>`: only the markup present when the element appears runs. */
export const runScripts = directive(RunScriptsDirective);
