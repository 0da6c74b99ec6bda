// The Apps Script a company pastes into its Google Form: it posts every submitted response to the CRM,
// keyed by question title, with the company's own form key in the address and the Authorization header.
export function googleFormScript(serverAddress: string, key: string): string {
  const postUrl = `${serverAddress.replace(/\/+$/, '')}/incoming-googleform-lead/${key}`;
  return `var POST_URL = ${JSON.stringify(postUrl)};

function createTrigger() {
  var triggers = ScriptApp.getProjectTriggers();
  for (var i = 0; i < triggers.length; i++) {
    if (triggers[i].getHandlerFunction() === "onSubmit") return;
  }
  ScriptApp.newTrigger("onSubmit").forForm(FormApp.getActiveForm()).onFormSubmit().create();
}

function onSubmit(e) {
  var form = FormApp.getActiveForm();
  var payload = {
    form_id: form.getId(),
    form_name: form.getTitle(),
    form_url: form.getPublishedUrl()
  };
  var answers = e.response.getItemResponses();
  for (var i = 0; i < answers.length; i++) {
    var title = answers[i].getItem().getTitle();
    var answer = answers[i].getResponse();
    if (answer === null || answer === undefined || answer === "") continue;
    var pieces = [];
    if (typeof answer === "string") {
      for (var start = 0; start < answer.length; start += 1024) pieces.push(answer.substring(start, start + 1024));
    } else {
      pieces = answer;
    }
    payload[title] = pieces.length === 1 ? pieces[0] : pieces;
  }
  UrlFetchApp.fetch(POST_URL, {
    method: "post",
    contentType: "application/json",
    headers: { Authorization: ${JSON.stringify(key)} },
    payload: JSON.stringify(payload),
    muteHttpExceptions: true
  });
}
`;
}
