/*
 * Holds the questionnaire's data: questions that own options, each convertible from and to plain
 * JSON. The built-in list goes through the same fromJson readers as outside data would, so the
 * form receives class instances, not bare literals.
 */
import { intOr, reqList, strOr, type JsonObject } from '../../../util/json_reader';

export class Option {
  constructor(
    readonly uid: number,
    readonly title: string,
  ) {}

  static fromJson(o: JsonObject): Option {
    // The last arguments are the fallbacks: 0 for the uid and an empty title.
    return new Option(intOr(o, 'uid', 0), strOr(o, 'title', ''));
  }

  toJson(): JsonObject {
    return { uid: this.uid, title: this.title };
  }
}

export class Question {
  constructor(
    readonly uid: number,
    readonly title: string,
    readonly options: Option[],
  ) {}

  static fromJson(o: JsonObject): Question {
    return new Question(intOr(o, 'uid', 0), strOr(o, 'title', ''), reqList(o, 'options', Option.fromJson));
  }

  /**
   * Writes the same keys fromJson reads, and converts the options one by one so the result holds
   * plain objects throughout.
   */
  toJson(): JsonObject {
    return { uid: this.uid, title: this.title, options: this.options.map((o) => o.toJson()) };
  }
}

/**
 * Numbers options from 1 by position, so the uids repeat from question to question and identify an
 * option only within its own. Reordering the titles renumbers them.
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
