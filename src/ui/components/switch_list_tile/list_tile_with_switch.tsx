import { useId } from 'react';
import '../shared_ui.css';

export interface ListTileWithSwitchProps {
  readonly title: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}

/** A row with a switch at its right; the row and the switch are one control. */
export function ListTileWithSwitch({ title, value, onChanged }: ListTileWithSwitchProps) {
  const id = useId();
  return (
    <label className="list-tile-switch" htmlFor={id}>
      <span className="text-body">{title}</span>
      <input
        id={id}
        className="quor-switch"
        type="checkbox"
        role="switch"
        checked={value}
        onChange={(e) => onChanged(e.currentTarget.checked)}
      />
    </label>
  );
}
