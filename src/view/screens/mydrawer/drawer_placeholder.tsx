import './my_drawer.css';

// Blank rows while the rights are loading.
export function DrawerPlaceholder() {
  return (
    <div className="drawer" role="progressbar" aria-label="Loading" aria-busy="true">
      <div className="drawer-header" />
      {Array.from({ length: 8 }, (_, index) => (
        <div key={index} className="drawer-placeholder-row" />
      ))}
    </div>
  );
}
