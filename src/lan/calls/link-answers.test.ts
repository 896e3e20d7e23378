import { LinkAnswers } from "./link-answers";

describe("the link's answers", () => {
  it("keep the newest answered number when an older call's answer comes late", () => {
    const answers = new LinkAnswers();
    const older = answers.numberCall();
    const mark = answers.mark();
    const newer = answers.numberCall();
    answers.answered(newer);
    answers.answered(older);
    // the newer call's answer still tells a failure at the mark older than the host's word
    expect([answers.answeredSince(mark), answers.answeredSince(newer)]).toEqual([true, false]);
  });

  it("tell nothing answered since a mark until a call written after it is answered", () => {
    const answers = new LinkAnswers();
    const before = answers.numberCall();
    const mark = answers.mark();
    answers.answered(before);
    const after = answers.numberCall();
    expect(answers.answeredSince(mark)).toBe(false);
    answers.answered(after);
    expect(answers.answeredSince(mark)).toBe(true);
  });
});
