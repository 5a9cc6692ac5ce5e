import type { ReactNode } from 'react';
import { DrawerScreenFrame } from './drawer_screen_frame';
import { type GateBarItem, GateBottomBar } from './gate_bottom_bar';
import { GateFilterCard } from './gate_filter_card';
import { type GateColumn, GateTable, reportItems } from './gate_table';
import type { GateScreenState } from './use_gate_screen';

export interface GateScreenFrameProps<T> {
  title: string;
  routeKey: number;
  gate: GateScreenState<T>;
  pendingLabel: string;
  busyCaption: string | null;
  /** The bar's third item, after the two reports. */
  barItem: GateBarItem;
  columns: readonly GateColumn<T>[];
  emptyText: string;
  selected: T | null;
  onTap: (record: T) => void;
  rowTestId: string;
  rowId: (record: T) => string;
  /** The screen's sheets; they stay mounted while the body shows its busy view. */
  sheets: ReactNode;
}

/** A gate screen: the drawer frame with the filter card, the table, the bottom bar and the sheets. */
export function GateScreenFrame<T>(props: GateScreenFrameProps<T>) {
  const { gate } = props;
  return (
    <DrawerScreenFrame
      title={props.title}
      routeKey={props.routeKey}
      onRefresh={gate.pull}
      busyCaption={props.busyCaption}
      footer={
        <>
          <GateBottomBar items={[...reportItems(gate.report), props.barItem]} />
          {props.sheets}
        </>
      }
    >
      <GateFilterCard state={gate.filters} pendingLabel={props.pendingLabel} onSearch={gate.search} />
      <GateTable
        pending={gate.pending}
        records={gate.list}
        columns={props.columns}
        emptyText={props.emptyText}
        selected={props.selected}
        onTap={props.onTap}
        rowTestId={props.rowTestId}
        rowId={props.rowId}
      />
    </DrawerScreenFrame>
  );
}
