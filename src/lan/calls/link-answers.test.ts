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

describe("a call's answer, apart from the host's other words", () => {
  it("the acknowledgement is newer than a mark but answers no call; listeners hear each newer call answered", () => {
    const answers = new LinkAnswers();
    const older = answers.numberCall();
    const mark = answers.mark();
    const heard: string[] = [];
    answers.onDidAnswerCall(() => {
      throw new Error("a listener's fault");
    });
    const listening = answers.onDidAnswerCall(() =>
      heard.push(`since mark: ${answers.callAnsweredSince(mark)}`),
    );
    answers.heard();
    expect([answers.answeredSince(mark), answers.callAnsweredSince(mark), heard]).toEqual([true, false, []]);
    const newer = answers.numberCall();
    answers.answered(newer);
    // a late answer to the older call tells nothing newer
    answers.answered(older);
    listening.dispose();
    answers.answered(answers.numberCall());
    expect(heard).toEqual(["since mark: true"]);
  });
});
