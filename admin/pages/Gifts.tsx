// Paid gifts waiting to be shipped: ship each with its courier and tracking number.
import { ActionTable } from '../ActionTable';

export function Gifts() {
  return (
    <ActionTable
      list="to-ship"
      rowActions={[
        {
          label: 'Ship',
          action: 'ship',
          fields: ['courier', 'tracking number'],
          args: (row, [courier, number]) => [row['order id'], courier, number],
        },
      ]}
    />
  );
}
