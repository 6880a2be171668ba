/**
 * A list whose tiles are moved by their drag handle (at once) or by a long
 * press on the tile, by mouse or touch, and from the keyboard on the handle:
 * space or enter picks the tile up, the arrows move it, space or enter drops
 * it, Escape puts it back. Every key acts on the order at once, and each step
 * is announced. The order shown is the holder's: a move is shown while it is
 * being stored and falls back to the holder's order when it could not be
 * stored. While a move is being stored no other drag starts (the list is
 * busy), so every move is counted on the order the holder holds.
 */
import {
  closestCenter,
  DndContext,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type Announcements,
  type Modifier,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { recordUncaught } from '../../../../../helpers/analytics_helper';
import { useBuildContext } from '../../../../../helpers/build_context_extension';
import { t } from '../../../../../resources/app_localizations';
import { favoritesTexts } from './favorites_texts';
import { inOrder, moveOf, moveOfLift, movedKeys, stepLift, type Lift, type Move } from './reorder';

export const DRAG_HANDLE = 'data-drag-handle';
const SORT_KEY = 'data-sort-key';
const LONG_PRESS_MS = 500;
const TOLERANCE_PX = 8;

const onHandle = ({ event }: { event: Event }): boolean =>
  event.target instanceof Element && event.target.closest(`[${DRAG_HANDLE}]`) !== null;

const constraint = { delay: LONG_PRESS_MS, tolerance: TOLERANCE_PX };
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

interface KeyboardBinding {
  readonly lifted: string | undefined;
  readonly onKeyDown: (key: string, e: KeyboardEvent) => void;
  readonly onBlur: (key: string, e: FocusEvent) => void;
}

const KeyboardReorder = createContext<KeyboardBinding | undefined>(undefined);

/** The drag bindings of one tile: the whole tile listens to the pointer, the handle to the keys. */
export function useTileDrag(id: string) {
  const s = useSortable({ id });
  const keyboard = useContext(KeyboardReorder);
  const lifted = keyboard?.lifted === id;
  const { role: _role, tabIndex: _tab, ...attributes } = s.attributes;
  return {
    setNodeRef: s.setNodeRef,
    setHandleRef: s.setActivatorNodeRef,
    style: { transform: CSS.Translate.toString(s.transform), transition: s.transition },
    dragging: s.isDragging || lifted,
    listeners: s.listeners,
    handleAttributes: {
      ...attributes,
      'aria-pressed': lifted,
      onKeyDown: (e: KeyboardEvent) => keyboard?.onKeyDown(id, e),
      onBlur: (e: FocusEvent) => keyboard?.onBlur(id, e),
    },
  };
}

export interface ReorderableListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  readonly labelOf: (item: T) => string;
  /** False: the item cannot be moved (the drop changes nothing). */
  readonly canMove?: (item: T) => boolean;
  /** Stores the move; the holder then reloads and notifies. */
  readonly onMove: (item: T, move: Move) => Promise<void>;
  /** The tile of an item; it binds itself with `useTileDrag(key)`. */
  readonly tile: (item: T, k: number, last: number, key: string) => ReactNode;
  readonly divider: ReactNode;
  readonly className: string;
  readonly testId: string;
}

export function ReorderableList<T>(p: ReorderableListProps<T>) {
  const context = useBuildContext();
  const [pending, setPending] = useState<readonly string[]>();
  const [lift, setLift] = useState<Lift>();
  const [said, setSaid] = useState('');
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: constraint, bypassActivationConstraint: onHandle }),
    useSensor(TouchSensor, { activationConstraint: constraint, bypassActivationConstraint: onHandle }),
  );
  const list = useRef<HTMLUListElement>(null);
  // The handle that keeps the focus while its tile moves from the keyboard.
  const focused = useRef<string | undefined>(undefined);
  // The tile the dragged one was last announced over. The library's own drop
  // target follows a render later, so a quick drop would land where the tile
  // was before its last step.
  const target = useRef<string | undefined>(undefined);

  const held = pending === undefined ? [...p.items] : inOrder(p.items, p.keyOf, pending);
  const keys = held.map(p.keyOf);
  const storing = pending !== undefined;
  const shownKeys = lift === undefined ? keys : movedKeys(keys, { from: lift.from + 1, to: lift.at + 1 });
  const shown = inOrder(held, p.keyOf, shownKeys);

  const labelOfKey = (key: string | number) => {
    const item = held.find((i) => p.keyOf(i) === String(key));
    return item === undefined ? '' : p.labelOf(item);
  };
  const position = (key: string | number | undefined) =>
    key === undefined ? '' : `${keys.indexOf(String(key)) + 1} / ${keys.length}`;
  const announcements: Announcements = {
    onDragStart: ({ active }) => `${labelOfKey(active.id)}, ${position(active.id)}`,
    onDragOver: ({ active, over }) => `${labelOfKey(active.id)}, ${position(over?.id)}`,
    onDragEnd: ({ active }) => `${labelOfKey(active.id)}, ${position(target.current ?? active.id)}`,
    onDragCancel: ({ active }) => `${labelOfKey(active.id)}, ${position(active.id)}`,
  };

  const store = async (key: string, move: Move | undefined) => {
    const item = p.items.find((i) => p.keyOf(i) === key);
    if (move === undefined || item === undefined) return;
    if (p.canMove !== undefined && !p.canMove(item)) return;
    setPending(movedKeys(keys, move));
    try {
      await p.onMove(item, move);
    } catch (e) {
      recordUncaught(e);
      if (context.mounted) context.showDialogMessage(t().genericError, { title: t().attention });
    } finally {
      if (context.mounted) setPending(undefined);
    }
  };

  const keyboard: KeyboardBinding = {
    lifted: lift?.key,
    onKeyDown: (key, e) => {
      const say = (at: number) => setSaid(`${labelOfKey(key)}, ${at + 1} / ${keys.length}`);
      const pick = e.key === ' ' || e.key === 'Enter';
      if (lift === undefined) {
        if (!pick) return;
        e.preventDefault();
        const from = keys.indexOf(key);
        if (storing || from < 0) return;
        focused.current = key;
        setLift({ key, from, at: from });
        say(from);
        return;
      }
      if (lift.key !== key) return;
      if (e.key === 'ArrowUp' || e.key === 'ArrowDown') {
        e.preventDefault();
        const next = stepLift(lift, e.key === 'ArrowUp' ? -1 : 1, keys.length);
        setLift(next);
        say(next.at);
      } else if (pick) {
        e.preventDefault();
        setLift(undefined);
        say(lift.at);
        store(key, moveOfLift(lift)).catch(recordUncaught);
      } else if (e.key === 'Escape') {
        e.preventDefault();
        setLift(undefined);
        say(lift.from);
      }
    },
    // Moving the tile in the page takes the focus for a moment (no new target):
    // only a focus that goes elsewhere puts a lifted tile back.
    onBlur: (key, e) => {
      if (e.relatedTarget === null) return;
      focused.current = undefined;
      if (lift?.key === key) {
        setLift(undefined);
        setSaid(`${labelOfKey(key)}, ${lift.from + 1} / ${keys.length}`);
      }
    },
  };

  useLayoutEffect(() => {
    const key = focused.current;
    if (key === undefined) return;
    const active = document.activeElement;
    const lost = active === null || active === document.body;
    const handle = [...(list.current?.querySelectorAll<HTMLElement>(`[${DRAG_HANDLE}]`) ?? [])].find(
      (h) => h.closest(`[${SORT_KEY}]`)?.getAttribute(SORT_KEY) === key,
    );
    if (lost) handle?.focus();
    if (lift === undefined && !storing) focused.current = undefined;
  });

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[verticalOnly]}
      accessibility={{ announcements, screenReaderInstructions: { draggable: favoritesTexts().reorderHelp } }}
      onDragStart={({ active }) => {
        target.current = String(active.id);
      }}
      onDragOver={({ over }) => {
        target.current = over === null ? undefined : String(over.id);
      }}
      onDragEnd={({ active }) => {
        const key = String(active.id);
        store(key, moveOf(keys, key, target.current)).catch(recordUncaught);
      }}
    >
      <KeyboardReorder.Provider value={keyboard}>
        <SortableContext
          items={shownKeys}
          strategy={verticalListSortingStrategy}
          disabled={storing || lift !== undefined}
        >
          <ul ref={list} className={p.className} data-testid={p.testId} aria-busy={storing}>
            {shown.map((item, k) => (
              <li key={p.keyOf(item)} {...{ [SORT_KEY]: p.keyOf(item) }}>
                {k > 0 && p.divider}
                {p.tile(item, k, shown.length - 1, p.keyOf(item))}
              </li>
            ))}
          </ul>
        </SortableContext>
      </KeyboardReorder.Provider>
      <div className="reorder-status" role="status" aria-live="assertive" aria-atomic="true">
        {said}
      </div>
    </DndContext>
  );
}
