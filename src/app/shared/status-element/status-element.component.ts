/*
 * Shows a status as a small square with its description beside it. The caller passes a class name,
 * which is added to the square's fixed class, and the styles below give the colour for the names
 * they know. Any other name leaves the square without a background colour from here.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A coloured status square followed by the status's description. */
@Component({
  selector: 'app-status-element',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="status-element">
      <span
        class="status-square"
        [class]="'status-square ' + (statusClass() ?? '')"
        data-testid="status-square"
      ></span>
      <span class="status-description">{{ statusDescription() }}</span>
    </span>
  `,
  styles: `
    .status-element {
      display: inline-flex;
      align-items: center;
      gap: 0.5em;
    }
    .status-square {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      border-radius: 2px;
    }
    .untreated {
      background-color: black;
    }
    .rejected {
      background-color: #e43d57;
    }
    .approved {
      background-color: #3fa22e;
    }
    .planned {
      background-color: #0091ea;
    }
    .confirmed {
      background-color: #e4b53d;
    }
    .removed,
    .changed,
    .deleted {
      background-color: rgb(104, 31, 31);
    }
  `,
})
export class StatusElementComponent {
  readonly statusDescription = input<string | null | undefined>('');
  /**
   * `approved` gives the class text `status-square approved`; null or undefined adds no class.
   */
  readonly statusClass = input<string | null | undefined>('');
}
