import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';

/**
 * A block that opens and closes by animating its maximum height. The open height is taken once,
 * when the block is first drawn; `expanded` acts on every change.
 */
@Component({
  selector: 'app-expandable',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="expand-wrapper"
      data-testid="expand-wrapper"
      [style.max-height]="expanded() ? openHeight : '0px'"
    >
      <ng-content />
    </div>
  `,
  styles: `
    .expand-wrapper {
      overflow: hidden;
      transition: max-height 0.4s ease-in-out;
    }
  `,
})
export class ExpandableComponent implements OnInit {
  readonly expanded = input(false);
  readonly expandHeight = input('150px');

  protected openHeight = '150px';

  ngOnInit(): void {
    this.openHeight = this.expandHeight();
  }
}
