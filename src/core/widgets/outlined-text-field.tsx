import { useId, type ChangeEvent, type HTMLAttributes, type ReactNode } from 'react';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';

export interface OutlinedTextFieldProps {
  label: string;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  placeholder?: string;
  type?: string;
  name?: string;
  autoComplete?: string;
  autoFocus?: boolean;
  startAdornment?: ReactNode;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
}

/**
 * The outlined text field with a floating label, built from its parts: MUI's TextField also brings the
 * select menu, popover and the other input variants, which a screen that only types text does not need.
 */
export function OutlinedTextField({ label, startAdornment, inputMode, onChange, ...input }: OutlinedTextFieldProps) {
  const id = useId();
  return (
    <FormControl variant="outlined">
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput id={id} label={label} startAdornment={startAdornment} onChange={onChange} inputProps={{ inputMode }} {...input} />
    </FormControl>
  );
}
