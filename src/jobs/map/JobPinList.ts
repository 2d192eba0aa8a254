// The pins in view as something a screen reader and the keyboard reach: the canvas pins are
// pictures, so beside them sits a visually hidden group of buttons, one per listed job,
// named as its information window names it. Buttons are kept by job id between updates.
import type { JobModel } from '../JobModel';
import { tradeName } from '../../i18n/tradeText';

export interface PinListTexts {
  /** The name of the group. */
  group: string;
  /** The line telling how many more jobs are in view. */
  more: (count: number) => string;
}

/** What a job's button is called: the information window's title and text. */
export function pinLabel(job: JobModel): string {
  return `${tradeName(job.serviceType)}, ${job.description}`;
}

/**
 * Out of sight, yet read out and reached with the Tab key. Held in the map's corner, so that
 * focusing a button never scrolls the map's box.
 */
function hideVisually(element: HTMLElement): void {
  Object.assign(element.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    border: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
}

/** The same list, drawn as a small panel in the map's corner. */
function showWhileFocused(element: HTMLElement): void {
  Object.assign(element.style, {
    width: 'auto',
    height: 'auto',
    maxWidth: '80%',
    maxHeight: '60%',
    margin: '8px',
    padding: '8px',
    overflow: 'auto',
    clip: 'auto',
    clipPath: 'none',
    whiteSpace: 'normal',
    display: 'flex',
    flexDirection: 'column',
    gap: '4px',
    background: 'white',
    borderRadius: '8px',
    zIndex: '1000',
  });
}

export class JobPinList {
  private readonly group: HTMLElement;
  private readonly note: HTMLElement;
  private readonly buttons = new Map<string, HTMLButtonElement>();
  private readonly jobs = new Map<string, JobModel>();
  private more = 0;
  /** The last input was a key, not a pointer: only then is a focus in the list shown. */
  private keyed = true;
  private readonly onKey = () => {
    this.keyed = true;
    if (this.group.contains(document.activeElement)) showWhileFocused(this.group);
  };
  private readonly onPointer = () => {
    this.keyed = false;
  };

  constructor(
    parent: HTMLElement,
    private texts: PinListTexts,
    private readonly onActivate: (job: JobModel) => void,
  ) {
    this.group = document.createElement('div');
    this.group.setAttribute('role', 'group');
    this.group.className = 'job-pin-list';
    hideVisually(this.group);
    // A sighted keyboard user sees where the focus is: the list shows while it holds it. A
    // focus handed back after a tap (a sheet closed over the map) leaves it hidden, or the
    // panel would cover the pins the provider goes on tapping.
    this.group.addEventListener('focusin', () => {
      if (this.keyed) showWhileFocused(this.group);
    });
    this.group.addEventListener('focusout', (event) => {
      if (!this.group.contains(event.relatedTarget as Node | null)) hideVisually(this.group);
    });
    this.note = document.createElement('p');
    this.group.append(this.note);
    this.applyTexts();
    parent.append(this.group);
    document.addEventListener('keydown', this.onKey, true);
    document.addEventListener('pointerdown', this.onPointer, true);
  }

  /** The element holding the buttons, for the map to keep its own handlers off. */
  get element(): HTMLElement {
    return this.group;
  }

  show(listed: readonly JobModel[], more: number): void {
    const wanted = new Set(listed.map((job) => job.id));
    for (const [id, button] of this.buttons) {
      if (wanted.has(id)) continue;
      button.remove();
      this.buttons.delete(id);
      this.jobs.delete(id);
    }
    let previous: Element | null = null;
    for (const job of listed) {
      let button = this.buttons.get(job.id);
      if (button === undefined) {
        button = this.newButton(job.id);
        this.buttons.set(job.id, button);
      }
      this.jobs.set(job.id, job);
      const label = pinLabel(job);
      if (button.textContent !== label) button.textContent = label;
      // In the order given; a button already in its place is not moved.
      const place: Element | null = previous
        ? previous.nextElementSibling
        : this.group.firstElementChild;
      if (place !== button) this.group.insertBefore(button, place);
      previous = button;
    }
    this.more = more;
    this.applyTexts();
  }

  setTexts(texts: PinListTexts): void {
    this.texts = texts;
    this.applyTexts();
  }

  remove(): void {
    document.removeEventListener('keydown', this.onKey, true);
    document.removeEventListener('pointerdown', this.onPointer, true);
    this.group.remove();
    this.buttons.clear();
    this.jobs.clear();
  }

  private newButton(id: string): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.addEventListener('click', () => {
      const job = this.jobs.get(id);
      if (job) this.onActivate(job);
    });
    return button;
  }

  private applyTexts(): void {
    this.group.setAttribute('aria-label', this.texts.group);
    const line = this.more > 0 ? this.texts.more(this.more) : '';
    if (this.note.textContent !== line) this.note.textContent = line;
    this.note.hidden = line === '';
  }
}
