import type * as Native from './widgetFile';

// A browser has no document directory and no home-screen widget, so there is nothing to feed.
export const WIDGET_FILE_NAME: typeof Native.WIDGET_FILE_NAME = 'widget_map_data.json';

export const readWidgetFileText: typeof Native.readWidgetFileText = async () => null;

export const writeWidgetFileText: typeof Native.writeWidgetFileText = async () => {};
