/*
 * Builds one collapsible to-do section as plain markup. The caller hands in the rows, the load
 * state and the callbacks, and the function picks a single body from them, puts the optional
 * header above it and wraps both in an expansion tile that starts open. It uses no hooks and keeps
 * no state, so it is called as a function inside a screen's own render.
 */
import type { ReactNode } from 'react';

import type { TodoModel } from '@/data/model/todo/todo_model';
import { customExpansionTile } from '@/view/widgets/buttons';
import { EmptyState } from '@/view/widgets/empty_state';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { customListShimmer } from '@/view/widgets/placeholders';
import { VirtualList } from '@/view/widgets/virtual_list';

export interface TodoSectionProps {
  title: string;
  list: readonly TodoModel[];
  failure: string | undefined;
  // False until the list's first answer: the skeleton stands in for the rows meanwhile.
  loaded?: boolean;
  onRetry: () => void;
  row: (todo: TodoModel) => ReactNode;
  onEndReached?: () => void;
  onAdd?: () => void;
  header?: ReactNode;
}

// A collapsible section of one to-do list: its rows, or what is empty, or the failed load with a Retry.
export function todoSection({
  title,
  list,
  failure,
  loaded = true,
  onRetry,
  row,
  onEndReached,
  onAdd,
  header,
}: TodoSectionProps): ReactNode {
  // The order of the tests matters. A failure wins even when the list still holds rows, and the
  // skeleton comes before the length test, so an unanswered list, which is also empty, isn't
  // reported as having no records.
  const body = failure ? (
    <LoadFailedView message={failure} onRetry={onRetry} />
  ) : !loaded ? (
    customListShimmer(60, { itemCount: 3 })
  ) : list.length === 0 ? (
    <EmptyState
      title="There are no records to display"
      {...(onAdd ? { action: { label: 'Add Todo', onPressed: onAdd } } : {})}
    />
  ) : (
    <VirtualList
      label={title}
      items={list}
      itemKey={(todo) => todo.todo_id}
      renderItem={(todo) => <div style={{ paddingBottom: 10 }}>{row(todo)}</div>}
      {...(onEndReached ? { onEndReached } : {})}
    />
  );
  return (
    <section aria-label={title} style={{ margin: '10px 0' }}>
      {customExpansionTile(
        [
          <div key="body" style={{ display: 'grid', gap: 8 }}>
            {header}
            {body}
          </div>,
        ],
        title,
        { initiallyExpanded: true, fontWeight: 700 },
      )}
    </section>
  );
}
