// The list benchmark's anchor: the app's own virtual list in an Ionic page, each row a plain text card of
// the height given in the address (`?rows=N&height=H`), so a list's frames can be set beside it in one run.
// `&from=bottom` lays it out as a conversation: the first row at the bottom of a box of its own.
import '@ionic/react/css/core.css';

import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import { VirtualList } from '@/view/widgets/virtual_list';

setupIonicReact({ mode: 'md' });

const query = new URLSearchParams(location.search);
const rows = Number(query.get('rows') ?? '2000');
const height = Number(query.get('height') ?? '120');
const bottomUp = query.get('from') === 'bottom';
const items = Array.from({ length: rows }, (_, index) => index);

function PlainCard({ index }: { index: number }) {
  return (
    <div style={{ height, boxSizing: 'border-box', padding: 12, borderBottom: '1px solid #ddd' }}>
      Row {index + 1}
    </div>
  );
}

const list = (
  <VirtualList
    items={items}
    itemKey={(index) => index}
    estimateSize={height}
    label="Plain"
    renderItem={(index) => <PlainCard index={index} />}
    {...(bottomUp && { from: 'bottom', scroller: 'parent' })}
  />
);

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>
        {bottomUp ? (
          <div
            className="plain-scroller"
            style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}
          >
            {list}
          </div>
        ) : (
          list
        )}
      </IonContent>
    </IonPage>
  </IonApp>,
);
