export { CustomizeDashboardGridComponent } from './customize-dashboard-grid.component';
export type { DashboardGridCancel, DashboardGridItem } from './dashboard-grid-item.model';
