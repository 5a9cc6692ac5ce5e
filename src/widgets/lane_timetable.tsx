import type { CSSProperties, ReactNode } from 'react';
import './lane_timetable.css';
import { ScrollRegion } from './scroll_region';

export const LANE_WIDTH_PX = 200;
export const HOUR_HEIGHT_PX = 180;
export const HEADER_HEIGHT_PX = 50;
const MINUTES_PER_HOUR = 60;

export interface TimetableBlock {
  /** Minutes since midnight. */
  start: number;
  end: number;
  color: string;
  content: ReactNode;
}

export interface LaneTimetableProps {
  lanes: readonly string[];
  /** One list of blocks per lane, in the lanes' order. */
  blocks: readonly (readonly TimetableBlock[])[];
  /** The first hour row. */
  firstHour: number;
  /** The hour at which the grid ends (no row of its own). */
  endHour: number;
  /** The header row and the hour column: white text on this colour. */
  headerColor: string;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * A week grid: an hour column and one fixed-width lane per day, every hour the same height, the
 * blocks placed by their minutes; the grid scrolls both ways and its blocks take no taps.
 * The grid is its page's scroller (`ion-content-scroll-host`): the page's pull watches the grid,
 * so it starts only with the grid at its top, and a downward swipe lower down scrolls the grid.
 */
export function LaneTimetable({ lanes, blocks, firstHour, endHour, headerColor }: LaneTimetableProps) {
  const hours = Array.from({ length: Math.max(endHour - firstHour, 0) }, (_, i) => firstHour + i);
  const gridHeight = hours.length * HOUR_HEIGHT_PX;
  const pxPerMinute = HOUR_HEIGHT_PX / MINUTES_PER_HOUR;
  const header: CSSProperties = { background: headerColor, height: HEADER_HEIGHT_PX };
  return (
    <ScrollRegion className="lane-timetable ion-content-scroll-host" testId="lane-timetable" label="Horario">
      <div className="lane-timetable-grid">
        <div className="lane-timetable-hours">
          <div className="lane-timetable-corner" style={header} />
          {hours.map((hour) => (
            <div
              key={hour}
              className="lane-timetable-hour"
              data-testid="timetable-hour"
              style={{ background: headerColor, height: HOUR_HEIGHT_PX }}
            >
              {`${twoDigits(hour)}:00`}
            </div>
          ))}
        </div>
        {lanes.map((lane, index) => (
          <div key={lane} className="lane-timetable-lane" data-testid="timetable-lane" data-lane={lane}>
            <div className="lane-timetable-lane-title" style={header}>
              {lane}
            </div>
            <div className="lane-timetable-lane-body" style={{ width: LANE_WIDTH_PX, height: gridHeight }}>
              {(blocks[index] ?? []).map((block, at) => (
                <div
                  key={at}
                  className="lane-timetable-block"
                  data-testid="timetable-block"
                  style={{
                    top: (block.start - firstHour * MINUTES_PER_HOUR) * pxPerMinute,
                    height: Math.max(block.end - block.start, 0) * pxPerMinute,
                    background: block.color,
                  }}
                >
                  {block.content}
                </div>
              ))}
            </div>
          </div>
        ))}
      </div>
    </ScrollRegion>
  );
}
