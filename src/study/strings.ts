// The study panel's own texts beyond the shared table: the glossary's search and the marks of a
// multiple-choice answer. Every study module that shows one of them imports this file.
import { addStrings } from '../app/strings';

addStrings({
  glossSearch: ['دوّر في المصطلحات…', 'Search the terms…'],
  quizRight: ['صح', 'Right'],
  quizWrong: ['غلط', 'Wrong'],
  quizRightAnswer: ['الإجابة الصح', 'The right answer'],
});
