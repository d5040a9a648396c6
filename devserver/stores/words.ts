// Word practice on the stand-in: the wrong-word book and the best answer record per pupil and question set.
import { fixture } from '../seed';

export interface WrongBookRow {
  id: number;
  userId: number;
  userMobile: string;
  bookId: number;
  bookName: string;
  wrongBookState: number;
  bookUnit: string;
  wrongWord: string;
  chineseWords: string;
  resourceAddress: string;
  wordsPhonetic?: string;
  deleted: number;
  createDate: string;
}

export interface AnswerRow {
  id: number;
  bookid: number;
  bookname: string;
  userid: number;
  unit: string;
  questionid: string;
  questiontype: string;
  correctness: number;
  continuity: number;
  usetime: number;
  surpluschance: number;
  accuracy: string;
  starsnumber: number;
}

export interface WordsStore {
  wrong: WrongBookRow[];
  answers: AnswerRow[];
  nextId: number;
  /** Open wrong words at which the reciting page closes the practice entry. */
  wrongLimit: number;
}

interface WordsFixture {
  wrongLimit: number;
  wrong: Omit<WrongBookRow, 'id' | 'createDate' | 'wrongBookState' | 'deleted'>[];
  answers: Omit<AnswerRow, 'id' | 'correctness' | 'surpluschance'>[];
}

export function createWordsStore(): WordsStore {
  const fx = fixture<WordsFixture>('words.json', { wrongLimit: 20, wrong: [], answers: [] });
  let id = 1;
  return {
    wrong: fx.wrong.map((w) => ({ ...w, id: id++, wrongBookState: 0, deleted: 0, createDate: '2026-12-01 18:00:00' })),
    answers: fx.answers.map((a) => ({ ...a, id: id++, correctness: 0, surpluschance: 0 })),
    nextId: id,
    wrongLimit: fx.wrongLimit,
  };
}
