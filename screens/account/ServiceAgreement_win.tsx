// The user service agreement, shipped with the app; the window only scrolls.
import { defineScreen } from '../../app/screen';
import { Header } from '../../app/Header';
import { AGREEMENT, AGREEMENT_DATE, AGREEMENT_FROM, AGREEMENT_OPERATOR } from '../../app/agreement';
import '../../app/account.css';

/**
 * Lays out the agreement from its data: each section's heading, then its paragraphs, then its
 * clauses, with the closing lines after the last section.
 */
export default defineScreen('ServiceAgreement_win', (ctx) => ({
  // The texts serve as their own render keys, so a title must be unique in the agreement and a
  // paragraph or clause unique within its section.
  view: () => (
    <div class="page with-head agreement">
      <Header ctx={ctx} title="用户服务协议" />
      <article class="agreement-body">
        {AGREEMENT.map((s) => (
          <section key={s.title}>
            <h2>{s.title}</h2>
            {s.paragraphs.map((p) => (
              <p key={p}>{p}</p>
            ))}
            {s.clauses.map((c) => (
              <p class="agreement-clause" key={c}>
                {c}
              </p>
            ))}
          </section>
        ))}
        <p>{AGREEMENT_FROM}</p>
        <p class="agreement-sign">{AGREEMENT_OPERATOR}</p>
        <p class="agreement-sign">{AGREEMENT_DATE}</p>
      </article>
    </div>
  ),
  header: false as const,
}));
