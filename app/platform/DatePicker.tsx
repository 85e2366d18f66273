import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

export type DatePickerProps = {
  value: Date;
  maximumDate?: Date;
  /** Called once per answer: the picked date, or undefined when the picker was dismissed. */
  onChange: (date: Date | undefined) => void;
  testID?: string;
};

/** The system date picker in date mode; render it while it should be open. */
export function DatePicker({ value, maximumDate, onChange, testID }: DatePickerProps) {
  const handleChange = (event: DateTimePickerEvent, date?: Date) => {
    onChange(event.type === 'set' ? date : undefined);
  };
  return (
    <DateTimePicker
      testID={testID}
      value={value}
      mode="date"
      maximumDate={maximumDate}
      onChange={handleChange}
    />
  );
}
