// The console page: shows /console/state and runs the console actions, refreshing after each.
// Everything from the server goes in as text, never as markup.

const statusLine = document.getElementById("status");
/**
 * True from a press until the action's fetch has settled. While it holds, run turns away further
 * actions and the five-second timer skips its refresh.
 */
let busy = false;

/**
 * Leaving text undefined gives an empty node to append to. Attribute values go through
 * setAttribute, so they end up as strings.
 */
function element(tag, text, attributes = {}) {
  const node = document.createElement(tag);
  if (text !== undefined) node.textContent = text;
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  return node;
}

function say(text, failed) {
  statusLine.textContent = text;
  statusLine.classList.toggle("failed", failed);
}

/**
 * Reaches only the buttons in the document at this moment. A refresh on window focus can redraw
 * the rows with enabled buttons while an action is out, which is why run also checks the flag
 * itself.
 */
function setBusy(value) {
  busy = value;
  for (const button of document.querySelectorAll("button")) button.disabled = value;
}

/** Runs one action; a second press while one is out does nothing. */
async function run(action, input, caption) {
  // An undefined result tells submitAsAction to leave its output as it was.
  if (busy) return undefined;
  setBusy(true);
  try {
    const response = await fetch(`/console/${encodeURIComponent(action)}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(input),
    });
    // Parsed whatever the HTTP status is; a body that is not JSON throws here and ends in the
    // catch.
    const reply = await response.json();
    if (reply.ok) say(`${caption}：完成 ${JSON.stringify(reply.result ?? {})}`, false);
    else say(`${caption}：${reply.error}`, true);
    return reply;
  } catch (error) {
    say(`${caption}：没有连上平台（${error.message}）`, true);
    return undefined;
  } finally {
    // The buttons come back before the redraw, but run settles only after it. The refresh catches
    // its own errors, so the reply is still returned; its error message, if any, replaces the
    // action's in the status line.
    setBusy(false);
    await refresh();
  }
}

function stepButtons(steps) {
  const cell = element("td");
  const buttons = element("div", undefined, { class: "steps" });
  for (const step of steps) {
    const button = element("button", step.caption, { type: "button" });
    button.addEventListener("click", () => run(step.action, step.input, step.caption));
    buttons.append(button);
  }
  cell.append(buttons);
  return cell;
}

/**
 * Swaps the whole body, so old rows go together with their click handlers. The table needs a tbody
 * in the page.
 */
function fillRows(table, rows) {
  table.tBodies[0].replaceChildren(...rows);
}

function render(state) {
  fillRows(
    document.getElementById("technicians"),
    state.technicians.map((t) => {
      const row = element("tr", undefined, { "data-phone": t.phone });
      for (const text of [t.phone, t.name, t.review, t.deposit, t.balance]) row.append(element("td", text));
      row.append(stepButtons(t.steps));
      return row;
    }),
  );
  fillRows(
    document.getElementById("orders"),
    state.orders.map((o) => {
      const row = element("tr", undefined, { "data-oid": String(o.oid) });
      for (const text of [String(o.oid), o.account, o.customer, o.state]) row.append(element("td", text));
      row.append(stepButtons(o.steps));
      return row;
    }),
  );
  document.getElementById("no-orders").hidden = state.orders.length > 0;

  // Keyed by the selects' data-choices values: a select with any other value makes the spread
  // below throw, which stops the render there.
  const choices = {
    technicians: state.technicians.map((t) => [t.phone, `${t.phone} ${t.name}`.trim()]),
    customers: state.customers.map((c) => [c.account, `${c.account} ${c.name}`.trim()]),
  };
  for (const select of document.querySelectorAll("select[data-choices]")) {
    // Replacing the options drops the selection, so the periodic refresh would keep undoing the
    // user's choice. It is put back only if that value is still offered.
    const kept = select.value;
    select.replaceChildren(
      ...choices[select.dataset.choices].map(([value, text]) => element("option", text, { value })),
    );
    if (kept && [...select.options].some((o) => o.value === kept)) select.value = kept;
  }

  // Three cases: null shows the fixed-code note, an empty list shows the no-codes note, and a
  // filled list shows the table.
  const fixed = state.codes === null;
  document.getElementById("codes-fixed").hidden = !fixed;
  const none = !fixed && state.codes.length === 0;
  document.getElementById("codes").hidden = fixed || none;
  document.getElementById("no-codes").hidden = !none;
  fillRows(
    document.getElementById("codes"),
    (state.codes ?? []).map((c) => {
      const row = element("tr");
      for (const text of [c.phone, new Date(c.at).toLocaleTimeString("zh-CN"), c.code])
        row.append(element("td", text));
      return row;
    }),
  );
}

async function refresh() {
  try {
    const response = await fetch("/console/state");
    // Signed out, expired or refused: the page itself then says why and asks for the key.
    if (response.status === 403 || response.status === 429) {
      location.reload();
      return;
    }
    render(await response.json());
  } catch (error) {
    say(`没有连上平台（${error.message}）`, true);
  }
}

/**
 * The form's data-action names the action and its named fields become the input; of fields sharing
 * a name, the last wins.
 */
function submitAsAction(form, caption, output) {
  form.addEventListener("submit", async (event) => {
    event.preventDefault();
    const reply = await run(form.dataset.action, Object.fromEntries(new FormData(form)), caption);
    if (output && reply) output.textContent = JSON.stringify(reply, null, 2);
  });
}

/**
 * Runs once per page load and is not part of refresh, so text typed into these forms survives the
 * redraws.
 */
async function listActions() {
  const actions = await (await fetch("/console/actions")).json();
  const forms = actions.map((action) => {
    const form = element("form", undefined, { "data-action": action.name });
    const heading = element("h3", `${action.title} `);
    heading.append(element("small", `${action.area} · ${action.name}`));
    form.append(heading);
    for (const [name, label] of Object.entries(action.inputs)) {
      const field = element("label", `${label} `);
      field.append(element("input", undefined, { name }));
      form.append(field);
    }
    const output = element("output");
    // Without a type a button in a form submits it, which is what triggers the action.
    form.append(element("button", "执行"), output);
    submitAsAction(form, action.title, output);
    return form;
  });
  document.getElementById("actions").replaceChildren(...forms);
}

// The forms written into the page take their caption from their first button, so each needs one.
for (const form of document.querySelectorAll("main > .columns form")) {
  submitAsAction(form, form.querySelector("button").textContent);
}
// What the technician does on his phone shows up without a reload.
setInterval(() => {
  if (!busy && document.visibilityState === "visible") refresh();
}, 5000);
// The timer does nothing in a hidden tab, so returning to it refreshes at once.
window.addEventListener("focus", () => refresh());
await Promise.all([refresh(), listActions()]);
