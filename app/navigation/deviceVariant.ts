/** The two shapes of the app: one pane at a time on phones, split panes on tablets. */
export type DeviceVariant = 'phone' | 'tablet';
