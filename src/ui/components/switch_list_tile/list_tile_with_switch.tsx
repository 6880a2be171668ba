import { useId } from 'react';
import '../shared_ui.css';

export interface ListTileWithSwitchProps {
  readonly title: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  /** Drawn faded and deaf to touches and keys. */
  readonly disabled?: boolean;
}

/** A row with a switch at its right; the row and the switch are one control. */
export function ListTileWithSwitch({ title, value, onChanged, disabled = false }: ListTileWithSwitchProps) {
  const id = useId();
  return (
    <label className={`list-tile-switch ${disabled ? 'list-tile-switch--disabled' : ''}`} htmlFor={id}>
      <span className="text-body">{title}</span>
      <input
        id={id}
        className="quor-switch"
        type="checkbox"
        role="switch"
        checked={value}
        disabled={disabled}
        onChange={(e) => onChanged(e.currentTarget.checked)}
      />
    </label>
  );
}
