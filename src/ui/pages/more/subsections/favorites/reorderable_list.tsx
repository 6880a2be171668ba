/**
 * A list whose tiles are moved by their drag handle (at once) or by a long
 * press on the tile, by mouse, touch or keyboard (space on the handle, then the
 * arrows). The order shown is the holder's: a move is shown while it is being
 * stored and falls back to the holder's order when it could not be stored.
 */
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type Modifier,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useState, type ReactNode } from 'react';
import { recordUncaught } from '../../../../../helpers/analytics_helper';
import { useBuildContext } from '../../../../../helpers/build_context_extension';
import { t } from '../../../../../resources/app_localizations';
import { favoritesTexts } from './favorites_texts';
import { inOrder, moveOf, movedKeys, type Move } from './reorder';

export const DRAG_HANDLE = 'data-drag-handle';
const LONG_PRESS_MS = 500;
const TOLERANCE_PX = 8;

const onHandle = ({ event }: { event: Event }): boolean =>
  event.target instanceof Element && event.target.closest(`[${DRAG_HANDLE}]`) !== null;

const constraint = { delay: LONG_PRESS_MS, tolerance: TOLERANCE_PX };
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/** The drag bindings of one tile: the whole tile listens, the handle is the keyboard's activator. */
export function useTileDrag(id: string) {
  const s = useSortable({ id });
  const { role: _role, tabIndex: _tab, ...handleAttributes } = s.attributes;
  return {
    setNodeRef: s.setNodeRef,
    setHandleRef: s.setActivatorNodeRef,
    style: { transform: CSS.Translate.toString(s.transform), transition: s.transition },
    dragging: s.isDragging,
    listeners: s.listeners,
    handleAttributes,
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
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: constraint, bypassActivationConstraint: onHandle }),
    useSensor(TouchSensor, { activationConstraint: constraint, bypassActivationConstraint: onHandle }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const stored = p.items.map(p.keyOf);
  const shown = pending === undefined ? [...p.items] : inOrder(p.items, p.keyOf, pending);
  const keys = shown.map(p.keyOf);
  const labelOfKey = (key: string | number) => {
    const item = shown.find((i) => p.keyOf(i) === String(key));
    return item === undefined ? '' : p.labelOf(item);
  };
  const position = (key: string | number | undefined) =>
    key === undefined ? '' : `${keys.indexOf(String(key)) + 1} / ${keys.length}`;
  const announcements: Announcements = {
    onDragStart: ({ active }) => `${labelOfKey(active.id)}, ${position(active.id)}`,
    onDragOver: ({ active, over }) => `${labelOfKey(active.id)}, ${position(over?.id)}`,
    onDragEnd: ({ active, over }) => `${labelOfKey(active.id)}, ${position(over?.id ?? active.id)}`,
    onDragCancel: ({ active }) => `${labelOfKey(active.id)}, ${position(active.id)}`,
  };

  const drop = async ({ active, over }: DragEndEvent) => {
    const move = moveOf(stored, String(active.id), over === null ? undefined : String(over.id));
    const item = p.items.find((i) => p.keyOf(i) === String(active.id));
    if (move === undefined || item === undefined) return;
    if (p.canMove !== undefined && !p.canMove(item)) return;
    setPending(movedKeys(stored, move));
    try {
      await p.onMove(item, move);
    } catch (e) {
      recordUncaught(e);
      if (context.mounted) context.showDialogMessage(t().genericError, { title: t().attention });
    } finally {
      if (context.mounted) setPending(undefined);
    }
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[verticalOnly]}
      accessibility={{ announcements, screenReaderInstructions: { draggable: favoritesTexts().reorderHelp } }}
      onDragEnd={(e) => {
        drop(e).catch(recordUncaught);
      }}
    >
      <SortableContext items={keys} strategy={verticalListSortingStrategy}>
        <ul className={p.className} data-testid={p.testId}>
          {shown.map((item, k) => (
            <li key={p.keyOf(item)}>
              {k > 0 && p.divider}
              {p.tile(item, k, shown.length - 1, p.keyOf(item))}
            </li>
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}
