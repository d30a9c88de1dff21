// Certifications waiting for review, with the pictures the user handed in; pass, or refuse with a reason.
import { ActionTable } from '../ActionTable';
import { certificationPicture } from '../api';

/**
 * Lists certifications and shows their two pictures in place of the hidden columns. A cell that is
 * empty or '-' gives no picture; otherwise the address is built from the user id and the column's
 * name, not from the cell's text. Both row actions send the user id first.
 */
export function Certifications() {
  return (
    <ActionTable
      list="certify-list"
      hide={['idenimg', 'certimg']}
      extra={(row) => (
        <div class="pictures">
          {(['idenimg', 'certimg'] as const).map((which) =>
            row[which] && row[which] !== '-' ? (
              <a key={which} href={certificationPicture(row.userid, which)} target="_blank" rel="noopener">
                <img
                  src={certificationPicture(row.userid, which)}
                  alt={
                    which === 'idenimg' ? `ID picture of user ${row.userid}` : `proof of user ${row.userid}`
                  }
                />
              </a>
            ) : null,
          )}
        </div>
      )}
      rowActions={[
        { label: 'Pass', action: 'certify-pass', args: (row) => [row.userid] },
        {
          label: 'Refuse',
          action: 'certify-refuse',
          fields: ['reason the user reads'],
          // The reason goes on as typed, without trimming, after the user id.
          args: (row, [reason]) => [row.userid, reason],
        },
      ]}
    />
  );
}
