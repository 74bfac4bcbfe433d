/*
 * Holds the fixed questionnaire as typed models. The literals at the end pass through
 * `Question.fromJson`, which reads each question's options as `Option` models, so users of the
 * list get class instances, not plain objects.
 */
import { f, jsonModel } from '../../../util/json_model';
import type { JsonObject } from '../../../util/json_reader';

/**
 * The fallbacks are 0 and ''. Ids made by `options` start at 1, so none of the choices below
 * shares the fallback id.
 */
export class Option extends jsonModel({ uid: f.intOr(0), title: f.stringOr('') }) {
  static fromJson(o: JsonObject): Option {
    return new Option(Option.read(o));
  }
}

export class Question extends jsonModel({ uid: f.intOr(0), title: f.stringOr(''), options: f.list(Option) }) {
  static fromJson(o: JsonObject): Question {
    return new Question(Question.read(o));
  }
}

/**
 * Ids follow position: the first title gets 1 and the fourth 4. Inserting a title in the middle
 * therefore shifts the id of each one after it.
 */
const options = (...titles: string[]) => titles.map((title, i) => ({ uid: i + 1, title }));

/** The three questions of the questionnaire, read as any reply would be. */
export const questions: readonly Question[] = [
  {
    uid: 1,
    title: 'What price per meal are you most interested in?',
    options: options('Less than $8/meal', '$8-10/meal', '$10-12/meal', 'More than $12/meal'),
  },
  {
    uid: 2,
    title: 'How many meals are you interested in buying for the month?',
    options: options('Less than 5 meals', '5-10 meals', '10-15 meals', 'More than 15 meals'),
  },
  {
    uid: 3,
    title: 'What kind of restaurants do you want a meal plan through?',
    options: options(
      'Fast food (Chick-fil-A, McDonalds, etc.)',
      'Fast Casual food (Chipotle, Sweetgreen, Panera Bread, etc.)',
      'Mid-level restaurants (PF Changs, Olive Garden, etc.)',
      'Premium restaurants',
    ),
  },
].map((q) => Question.fromJson(q));
