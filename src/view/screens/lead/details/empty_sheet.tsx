import { EmptyState } from '@/view/widgets/empty_state';

// What an empty lead sheet offers to add, and how that form opens.
export interface SheetAdd {
  label: string;
  open: () => void;
}

// An empty lead sheet offers its add as the next step; the sheet goes first, so the form opens over the lead.
export function EmptySheet({ title, close, add }: { title: string; close: () => void; add?: SheetAdd }) {
  return (
    <EmptyState
      title={title}
      action={
        add && {
          label: add.label,
          onPressed: () => {
            close();
            add.open();
          },
        }
      }
    />
  );
}
