export { CheckinDatePickerScreen } from './CheckinDatePickerScreen';
export { WheelMode, WheelColumn } from './dateWheels';
export type { WheelModeProps, WheelColumnProps } from './dateWheels';
export { InputMode, DateField } from './dateInputs';
export type { InputModeProps, DateFieldProps } from './dateInputs';
export { SegmentTab } from './SegmentTab';
export type { SegmentTabProps } from './SegmentTab';
export { ReportSheet } from './ReportSheet';
export type { ReportContext, ReportSheetProps } from './ReportSheet';
