/*
 * Draws the questionnaire from the fixed question list and keeps the ticks in a grid of booleans,
 * one row per question and one cell per option. A checkbox changes its cell through tick, and the
 * button turns the grid into text lines and prints them to the log. The ticks live in component
 * state alone, so they go when the form unmounts.
 */
import { useState } from 'react';
import { Log } from '../../util/log';
import { questions } from './model/question_model';
import styles from './analytics_questions_form.module.css';

/** The lines the forward button writes to the debug log: each question's ticked options. */
export function selectionLines(selections: readonly (readonly boolean[])[]): string[] {
  const lines: string[] = [];
  questions.forEach((q, qi) => {
    lines.push(`Question ${qi + 1} selections:`);
    q.options.forEach((o, oi) => {
      // A missing row or cell counts as unticked, so a short grid does not throw.
      if (selections[qi]?.[oi]) lines.push(o.title);
    });
    lines.push('----');
  });
  return lines;
}

/** A three-question questionnaire; any number of options of a question may be ticked. */
export default function AnalyticsQuestionForm() {
  const [selections, setSelections] = useState(() => questions.map((q) => q.options.map(() => false)));

  // Copies the grid and the one changed row, as React needs a new array to see a change; the other
  // rows are reused. Starting from the previous state keeps quick successive ticks from
  // overwriting each other.
  const tick = (qi: number, oi: number, value: boolean) =>
    setSelections((s) => s.map((row, i) => (i === qi ? row.map((v, j) => (j === oi ? value : v)) : row)));

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <h1 className={styles.title}>Questionnaire</h1>
      </header>
      <main className={styles.list}>
        {questions.map((q, qi) => (
          <fieldset key={q.uid} className={styles.question}>
            <legend className={styles.questionTitle}>{q.title}</legend>
            {q.options.map((o, oi) => (
              <label key={o.uid} className={styles.option}>
                <input
                  type="checkbox"
                  className={styles.checkbox}
                  checked={selections[qi]![oi]!}
                  onChange={(e) => tick(qi, oi, e.target.checked)}
                />
                <span>{o.title}</span>
              </label>
            ))}
            <hr className={styles.divider} />
          </fieldset>
        ))}
      </main>
      <button
        type="button"
        className={styles.fab}
        aria-label="Continue"
        onClick={() => {
          for (const line of selectionLines(selections)) Log.print(line);
        }}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M5 12h13M13 6l6 6-6 6" />
        </svg>
      </button>
    </div>
  );
}
