/*
 * Draws the lead and task counters as cards that open the matching list. The counter cubits hold
 * the rows, and the components here only watch them, asking for a load themselves just when the
 * user retries after a failure. A state passes through the same stages in the tabs and in the
 * total cards: failure, placeholder, right, cards. A tap reads the stored user values, builds the
 * route arguments with the helpers of home_counter_order and replaces the route stack.
 */
import { useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { ShellPreferencesCubit } from '@/cubit/bottom_navigation/shell_preferences_cubit';
import {
  AllLeadCounterCubit,
  CounterFailed,
  counterRows,
  type CounterState,
  StatusWiseTotalLeadCounterCubit,
  StatusWiseTotalTaskCounterCubit,
} from '@/cubit/home/home_counter_cubits';
import { homeCubits } from '@/cubit/home/home_cubits';
import { leadCubits } from '@/cubit/lead/lead_cubits';
import { LeadFilterCubit } from '@/cubit/lead/lead_filter_cubit';
import { staffCubits } from '@/cubit/staff/staff_cubits';
import type { StaffsidepermissionLoaded } from '@/cubit/staff/staffsidepermission_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type {
  TodayAllLeadCounter,
  TotalLeadModel,
  TotalTaskModel,
} from '@/data/model/home/home_counter_models';
import { greyColor, primaryColor } from '@/view/widgets/colors';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { customListShimmer } from '@/view/widgets/placeholders';
import { TabBar } from '@/view/widgets/tab_bar';

import {
  arrangeListAllLead,
  arrangeListfTotalTask,
  badgeCount,
  leadStatusCardArguments,
  leadTotalCardArguments,
  taskStatusCardArguments,
} from './home_counter_order';

// "#rrggbb" with an opacity, for the card gradients.
function withAlpha(colour: string, alpha: number): string {
  // Accepts exactly six hex digits after a "#", with spaces around them trimmed. Anything else,
  // such as "#fff" or an empty text, falls back to the fixed colour, so a card still gets a valid
  // gradient.
  const match = /^#([0-9a-fA-F]{6})$/.exec(colour.trim());
  const hex = match?.[1] ?? '5851db';
  const value = Number.parseInt(hex, 16);
  // Shifting and masking with 255 leaves one byte per channel: "#ff8000" at 0.5 becomes rgba(255,
  // 128, 0, 0.5).
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

/**
 * One colour serves three strengths: the gradient runs from 0.5 to 0.9 and the badge border is
 * opaque.
 */
function StatusCard({
  count,
  title,
  colour,
  onTap,
}: {
  count: number;
  title: string;
  colour: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="home-status-card"
      style={{
        background: `linear-gradient(135deg, ${withAlpha(colour, 0.5)}, ${withAlpha(colour, 0.9)})`,
      }}
      onClick={onTap}
    >
      <span className="home-status-badge" style={{ borderColor: withAlpha(colour, 1) }}>
        {badgeCount(count)}
      </span>
      <span className="home-status-title">{title}</span>
    </button>
  );
}

/**
 * Shared by both tabs. The card callback runs only when there are rows and the user has the right,
 * so it need not check either.
 */
function Strip<T>({
  state,
  allowed,
  onRetry,
  card,
}: {
  state: CounterState<T>;
  allowed: boolean;
  onRetry: () => void;
  card: (rows: readonly T[]) => React.ReactNode;
}) {
  // Comes before the right is looked at, so a failed load offers a retry to every user.
  if (state instanceof CounterFailed) return <LoadFailedView message={state.message} onRetry={onRetry} />;
  const rows = counterRows(state);
  // Null means that no rows have come yet; an empty list is not null and gives an empty strip. A
  // user without the right also sees this placeholder until the rows arrive.
  if (rows === null)
    return customListShimmer(150, { itemCount: 3, scrollDirection: 'horizontal', width: 150 });
  if (!allowed) return <p className="home-permission">Permission Not Allow !!!</p>;
  return <div className="home-strip">{card(rows)}</div>;
}

// The "All Leads" and "All Tasks" counter tabs, gated by the signed-in user's rights.
export function HomeCounterTabs({ rights }: { rights: StaffsidepermissionLoaded | null }) {
  const [tab, setTab] = useState(0);
  // Both counters are watched whichever tab is shown, so changing tabs draws what is already held
  // and asks for nothing.
  const leadHolder = useCubit(StatusWiseTotalLeadCounterCubit);
  const taskHolder = useCubit(StatusWiseTotalTaskCounterCubit);
  const leadState = useCubitState(leadHolder);
  const taskState = useCubitState(taskHolder);
  const preferences = useCubit(ShellPreferencesCubit);
  const leadFilter = useCubit(LeadFilterCubit);
  // Has to stay below the hooks, which React needs to run in the same order at every render.
  if (!rights) return <div className="home-counters" />;
  // Undefined when the rights carry no rows; a type 2 user then gets neither tab's cards.
  const row = rights.data[0];
  const type = rights.type;
  // Type 1 sees both tabs whatever the flags say, and type 2 needs the flag of the tab to be 1.
  // With p_lead 1 and p_task 0, a type 2 user gets the lead cards and the permission text under
  // All Tasks. Other types get the text in both.
  const mayLeads = type === 1 || (type === 2 && row?.p_lead === 1);
  const mayTasks = type === 1 || (type === 2 && row?.p_task === 1);

  // The stored values are read at the tap, not at drawing, and awaited because the arguments need
  // them. The filter's init runs before the navigation, so the lead list opens after it.
  const openLeads = async (status: TotalLeadModel) => {
    const values = await preferences.readTapValues();
    leadFilter.init();
    void navigatorKey.pushNamedAndRemoveUntil(
      'allleadscreen',
      leadStatusCardArguments(status, values.type, values.custModul),
    );
  };
  // Task lists take the user id as well as the type, and leave the lead filter alone.
  const openTasks = async (status: TotalTaskModel) => {
    const values = await preferences.readTapValues();
    void navigatorKey.pushNamedAndRemoveUntil(
      'alltaskscreen',
      taskStatusCardArguments(status, values.userId, values.type),
    );
  };

  // Only the chosen tab's strip is mounted. Lead cards take the colour sent with their status,
  // while task cards all use the primary colour.
  return (
    <section className="home-counters" aria-label="Counters">
      <TabBar
        titles={['All Leads', 'All Tasks']}
        selected={tab}
        onSelect={setTab}
        className="home-counter-tabs"
        tabClassName="home-counter-tab"
        tabStyle={(chosen) => ({ color: chosen ? primaryColor : greyColor })}
      />
      {tab === 0 ? (
        <Strip
          state={leadState}
          allowed={mayLeads}
          onRetry={() => void leadHolder.getTotalLeadCounterStatusWise()}
          card={(rows) =>
            arrangeListAllLead(rows).map((status) => (
              <StatusCard
                key={status.status_id}
                count={status.counter}
                title={status.title}
                colour={status.color_code}
                onTap={() => void openLeads(status)}
              />
            ))
          }
        />
      ) : (
        <Strip
          state={taskState}
          allowed={mayTasks}
          onRetry={() => void taskHolder.getTotalTaskCounterStatusWise()}
          card={(rows) =>
            arrangeListfTotalTask(rows).map((status) => (
              <StatusCard
                key={status.status_id}
                count={status.counter}
                title={status.title}
                colour={primaryColor}
                onTap={() => void openTasks(status)}
              />
            ))
          }
        />
      )}
    </section>
  );
}

// The lead total cards, for users with the lead right.
export function HomeLeadTotalCards({ rights }: { rights: StaffsidepermissionLoaded | null }) {
  const holder = useCubit(AllLeadCounterCubit);
  const state = useCubitState(holder);
  const preferences = useCubit(ShellPreferencesCubit);
  const leadFilter = useCubit(LeadFilterCubit);
  if (state instanceof CounterFailed)
    return <LoadFailedView message={state.message} onRetry={() => void holder.getTotalLeadCounter()} />;
  const rows = counterRows(state);
  if (rows === null)
    return customListShimmer(100, { itemCount: 2, scrollDirection: 'horizontal', width: 170 });
  // Draws nothing where the tabs would show the permission text. This also covers rights that are
  // still null, as the optional access then gives undefined.
  if (rights?.lead !== 1) return null;
  // The arguments depend on the row: status_id 1 sends datefilter_status 0, any other sends 1.
  const open = async (row: TodayAllLeadCounter) => {
    const values = await preferences.readTapValues();
    leadFilter.init();
    void navigatorKey.pushNamedAndRemoveUntil(
      'allleadscreen',
      leadTotalCardArguments(row, values.type, values.custModul),
    );
  };
  // The place is part of the key, so two rows with the same status_id do not clash.
  return (
    <div className="home-total-cards">
      {rows.map((row, index) => (
        <button
          key={`${row.status_id}-${index}`}
          type="button"
          className="home-total-card"
          onClick={() => void open(row)}
        >
          <strong className="home-total-count">{row.counter}</strong>
          <span className="home-total-line" aria-hidden="true" />
          <strong className="home-total-title">{row.title}</strong>
        </button>
      ))}
    </div>
  );
}

/**
 * The home screen's lazy wrappers hand this module to withScreenCubits, which is how the holders
 * used by both components come with the code.
 */
export const screenCubits = [homeCubits, leadCubits, staffCubits];
