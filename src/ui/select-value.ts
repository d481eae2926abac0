// Keeps a select showing a value. The select's own bindings are set before its options are
// drawn, so the value is set once the whole template has been drawn.
import { noChange } from 'lit-html';
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit-html/directive.js';

class SelectValue extends Directive {
  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('selectValue belongs on a select element');
  }

  render(_value: string) {
    return noChange;
  }

  override update(part: ElementPart, [value]: [string]) {
    const select = part.element as HTMLSelectElement;
    queueMicrotask(() => {
      if (select.value !== value) select.value = value;
    });
    return noChange;
  }
}

/** `<select ${selectValue(v)}>`: the option of value `v` is chosen after every drawing. */
export const selectValue = directive(SelectValue);
