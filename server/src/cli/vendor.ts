// Drives the simulated vendor side of a running demo backend, one step at a time, through its control API.
import { parseArgs } from 'node:util';
import QRCode from 'qrcode';

const HELP = `Usage: npm run vendor -- <command> [arguments] [options]

Talks to the demo backend's control API (loopback only, demo mode only) at
BACKEND_URL, default http://127.0.0.1:$PORT (PORT defaults to 4000).

Commands:
  leads                          list the open leads
  show <lead>                    a lead as the app sees it, with its history
  accept <lead> [--count N] [--vendor ID]...
                                 invited vendors accept a broadcast request
  choose <lead> [vendor]         choose a vendor for the customer (default: the nearest who accepted)
  propose-visit <lead> [--time ISO] [--notes TEXT]
                                 the vendor proposes a site visit (default: in about two hours)
  accept-counter <lead>          the vendor takes the customer's counter-proposed visit time
  reject-counter <lead> [--time ISO] [--notes TEXT]
                                 the vendor proposes another time instead
  check-in <lead>                the vendor checks in for the site visit
  quote <lead> [--price N] [--description TEXT] [--at ISO]
                                 the vendor sends a quotation
  start <lead> [otp]             the vendor starts the work (default: the OTP the customer holds)
  done <lead>                    the vendor marks the work as done
  move <lead> --toward KM | --lat X --lng Y
                                 move the vendor toward the customer, or to a point
  step <lead>                    whatever the autopilot would do next on this lead
  window <lead> --seconds N      the request's response window closes N seconds from now
  expire <lead>                  a request nobody has accepted expires now
  tick                           one autopilot pass over every open lead
  autopilot on|off [--pace MS]   start or stop the autopilot
  otp <phone>                    the last OTP issued for a phone
  shops [--limit N]              shops and stalls with their emblem codes
  emblem <shop> [--out FILE]     a shop's emblem (by vendor id, emblem code or name) as a QR code
                                 in the terminal and as a PNG (default: emblem-<code>.png)

Options:
  --json                         print the whole answer as JSON
  -h, --help                     this text
`;

/**
 * Every option that takes a value arrives as text, so the numeric ones pass through num later.
 * parseArgs is strict by default: an option not declared here throws at once, before main sends
 * any request.
 */
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    count: { type: 'string' },
    vendor: { type: 'string', multiple: true },
    time: { type: 'string' },
    notes: { type: 'string' },
    price: { type: 'string' },
    description: { type: 'string' },
    at: { type: 'string' },
    toward: { type: 'string' },
    lat: { type: 'string' },
    lng: { type: 'string' },
    pace: { type: 'string' },
    seconds: { type: 'string' },
    limit: { type: 'string' },
    out: { type: 'string' },
    json: { type: 'boolean' },
    help: { type: 'boolean', short: 'h' },
  },
});

/**
 * BACKEND_URL wins, and PORT is read only when it is unset. Trailing slashes are cut because call
 * adds "/demo/" itself and would otherwise build a double slash.
 */
const base = (process.env.BACKEND_URL ?? `http://127.0.0.1:${process.env.PORT ?? 4000}`).replace(
  /\/+$/,
  '',
);

/**
 * The return type never lets the compiler narrow after a guard: once an undefined `seconds` has
 * led here, the code below may use it as a number. Exit code 1 lets a calling script notice the
 * failure.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/**
 * An option that was not given stays undefined, and JSON.stringify then leaves its field out of
 * the body, so the backend sees it as absent and not as null. NaN and Infinity are refused.
 */
function num(text: string | undefined, name: string): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!Number.isFinite(value)) fail(`${name} must be a number, not "${text}"`);
  return value;
}

/**
 * A missing argument becomes NaN and fails the same check as 0, -3 or 1.5, so the id placed in the
 * request path is a positive integer.
 */
function leadArg(text: string | undefined): number {
  const id = Number(text);
  if (!Number.isInteger(id) || id < 1)
    fail('Give the lead id, for example: npm run vendor -- show 12');
  return id;
}

/**
 * Sends one control API request and returns the whole parsed answer, so a branch of main can read
 * answer.data while --json still prints everything. It returns only when the HTTP status is ok and
 * the body says success; otherwise the process ends in fail, and callers need no error handling.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<Record<string, any>> {
  let response: Response;
  try {
    response = await fetch(`${base}/demo/${path}`, {
      method,
      headers:
        body === undefined
          ? { accept: 'application/json' }
          : { accept: 'application/json', 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch (error) {
    // fetch rejects when no response came at all. An HTTP error status does not reject and is
    // dealt with further down.
    fail(
      `Cannot reach the demo backend at ${base}: ${(error as Error).message}. Is it running (npm run demo)?`,
    );
  }
  // A body that is not JSON turns into an empty object. That has no success field, so it ends as a
  // refusal with its status and "no message" instead of a parse error.
  const answer = (await response.json().catch(() => ({}))) as Record<string, any>;
  if (!response.ok || answer.success !== true) {
    if (response.status === 404 && path === '')
      fail('The control API is off: start the backend with DEMO_MODE on.');
    fail(`Refused (${response.status}): ${answer.message ?? 'no message'}`);
  }
  return answer;
}

/**
 * Vendor, visit and quotation are added to the line only when the lead has them. Without a lead it
 * prints nothing, so callers pass the answer's lead on unchecked.
 */
function printLead(lead: Record<string, any> | undefined) {
  if (!lead) return;
  const vendor = lead.accepted_vendor
    ? `, vendor ${lead.accepted_vendor.id} ${lead.accepted_vendor.business_name}`
    : '';
  const visit = lead.site_visit ? `, visit ${lead.site_visit.status}` : '';
  const quote = lead.quotation
    ? `, quotation ₹${lead.quotation.price} ${lead.quotation.status}`
    : '';
  console.log(`lead ${lead.lead_id}: ${lead.status}${vendor}${visit}${quote}`);
}

/** A shop by its vendor id, its emblem code, or a part of its name. */
function findShop(shops: Record<string, any>[], wanted: string): Record<string, any> {
  // Id, code and name are tried in that order, so digits that equal a vendor id win over a shop
  // with those digits in its name. Digits that match no id still go on to the code and the name.
  const byId = /^\d+$/.test(wanted) ? shops.find((s) => s.id === Number(wanted)) : undefined;
  const byCode = shops.find((s) => s.emblem_code === wanted.toUpperCase());
  const byName = shops.filter((s) =>
    String(s.business_name).toLowerCase().includes(wanted.toLowerCase()),
  );
  // Part of a name decides only when exactly one shop contains it; with two or more the user gets
  // the candidates and must be more precise.
  const shop = byId ?? byCode ?? (byName.length === 1 ? byName[0] : undefined);
  if (shop) return shop;
  if (byName.length > 1) {
    // At most five candidates are named: for 8 matches the message says 8 shops, lists the first
    // five and ends with an ellipsis.
    const named = byName.slice(0, 5).map((s) => `${s.id} ${s.business_name}`);
    fail(
      `"${wanted}" names ${byName.length} shops: ${named.join(', ')}${byName.length > 5 ? ', …' : ''}`,
    );
  }
  fail(`No shop "${wanted}" among the shops (npm run vendor -- shops lists them).`);
}

/**
 * Picks the branch by the first positional argument. Commands that push one lead along share the
 * stepCommands table and a single POST; the rest have their own branch. Each branch that completes
 * leaves its result in `answer`, printed in full at the end under --json, while without that flag
 * the branch prints its own short text.
 */
async function main() {
  const [command, ...args] = positionals;
  if (values.help || !command) {
    console.log(HELP);
    return;
  }
  // Each entry is a function, so options are parsed only for the command that runs: a malformed
  // --price does not stop `accept`. The command and the endpoint may differ in name, as both
  // counter commands post to answer-counter and differ in the `accept` flag.
  const stepCommands: Record<string, () => [string, unknown]> = {
    accept: () => [
      'accept',
      {
        count: num(values.count, '--count'),
        vendor_ids: values.vendor?.map((v) => num(v, '--vendor')),
      },
    ],
    // Without a vendor argument vendor_id is undefined and drops out of the body, which leaves the
    // choice to the backend.
    choose: () => ['choose', { vendor_id: num(args[1], 'vendor') }],
    'propose-visit': () => ['propose-visit', { scheduled_time: values.time, notes: values.notes }],
    'accept-counter': () => ['answer-counter', { accept: true }],
    'reject-counter': () => [
      'answer-counter',
      { accept: false, scheduled_time: values.time, notes: values.notes },
    ],
    'check-in': () => ['check-in', {}],
    quote: () => [
      'quotation',
      {
        price: num(values.price, '--price'),
        description: values.description,
        scheduled_at: values.at,
      },
    ],
    // The OTP stays text, so leading zeros reach the backend.
    start: () => ['start', { otp: args[1] }],
    done: () => ['work-done', {}],
    // --toward takes precedence over --lat and --lng. The checks compare with undefined and not
    // for truthiness, so 0 is accepted as a distance or a coordinate.
    move: () => {
      const toward = num(values.toward, '--toward');
      if (toward !== undefined) return ['move', { toward_km: toward }];
      const lat = num(values.lat, '--lat');
      const lng = num(values.lng, '--lng');
      if (lat === undefined || lng === undefined)
        fail('move needs --toward KM, or --lat and --lng');
      return ['move', { latitude: lat, longitude: lng }];
    },
    step: () => ['step', {}],
    window: () => {
      const seconds = num(values.seconds, '--seconds');
      if (seconds === undefined) fail('window needs --seconds N');
      return ['window', { seconds }];
    },
    expire: () => ['expire', {}],
  };

  let answer: Record<string, any>;
  if (command in stepCommands) {
    // The lead id is checked first and the options next, both before the POST, so bad input never
    // reaches the backend half complete.
    const lead = leadArg(args[0]);
    const [path, body] = stepCommands[command]!();
    answer = await call('POST', `leads/${lead}/${path}`, body);
    if (!values.json) {
      // An absent or empty result prints no line of its own, and only the lead follows.
      const result = answer.data.result;
      if (result && Object.keys(result).length)
        console.log(
          Object.entries(result)
            .map(([k, v]) => `${k}: ${JSON.stringify(v)}`)
            .join(', '),
        );
      printLead(answer.data.lead);
    }
  } else if (command === 'show') {
    answer = await call('GET', `leads/${leadArg(args[0])}`);
    if (!values.json) {
      printLead(answer.data.lead);
      for (const e of answer.data.events)
        console.log(
          `  ${e.at}  ${e.from_status ?? '-'} -> ${e.to_status}  (${e.actor}: ${e.note})`,
        );
    }
  } else if (command === 'leads') {
    answer = await call('GET', 'leads');
    if (!values.json) {
      if (!answer.data.length) console.log('No open leads.');
      for (const l of answer.data)
        console.log(
          `lead ${l.lead_id}: ${l.status} (${l.kind}, ${l.category}, customer ${l.customer_id})`,
        );
    }
  } else if (command === 'tick') {
    answer = await call('POST', 'autopilot/tick', {});
    if (!values.json) {
      if (!answer.data.steps.length) console.log('Nothing for the vendors to do.');
      for (const s of answer.data.steps) console.log(`lead ${s.leadId}: ${s.did}`);
    }
  } else if (command === 'autopilot') {
    const mode = args[0];
    // Only the exact words pass. Without this check a typo would make `enabled` false below and
    // switch the autopilot off.
    if (mode !== 'on' && mode !== 'off') fail('autopilot takes on or off');
    answer = await call('POST', 'autopilot', {
      enabled: mode === 'on',
      pace_ms: num(values.pace, '--pace'),
    });
    if (!values.json)
      console.log(
        answer.data.enabled
          ? `Autopilot on, a step every ${answer.data.pace_ms} ms`
          : 'Autopilot off',
      );
  } else if (command === 'otp') {
    if (!args[0]) fail('Give the phone number, for example: npm run vendor -- otp 9876543210');
    // Encoding keeps a "+" or a slash in the phone inside this one path segment.
    answer = await call('GET', `otp/${encodeURIComponent(args[0])}`);
    if (!values.json) console.log(`${answer.data.otp}${answer.data.expired ? ' (expired)' : ''}`);
  } else if (command === 'shops') {
    // A limit of 0 is treated like a missing one: the query is left off and the backend's own
    // default applies.
    const limit = num(values.limit, '--limit');
    answer = await call('GET', `shops${limit ? `?limit=${limit}` : ''}`);
    if (!values.json) {
      for (const s of answer.data)
        console.log(
          `${s.emblem_code}  ${s.business_name} (${s.category}) at ${s.latitude.toFixed(5)}, ${s.longitude.toFixed(5)}`,
        );
    }
  } else if (command === 'emblem') {
    // The remaining words are joined, so a shop name with spaces needs no quotes on the command
    // line.
    const wanted = args.join(' ').trim();
    if (!wanted)
      fail(
        'Give the shop, for example: npm run vendor -- emblem 12 (see: npm run vendor -- shops)',
      );
    // The matching is done here and not by the backend, so findShop sees only the shops this one
    // request returns, 500 being the number asked for.
    answer = await call('GET', 'shops?limit=500');
    const shop = findShop(answer.data, wanted);
    // Under --json the chosen shop is printed instead of the whole list that was searched.
    answer = { ...answer, data: shop };
    const file = values.out ?? `emblem-${shop.emblem_code}.png`;
    // The emblem holds the bare code, the same text that is printed under it for typing in.
    await QRCode.toFile(file, shop.emblem_code, { width: 480, margin: 4 });
    // The PNG has been written by now with or without --json; the flag only silences the text and
    // the terminal QR code.
    if (!values.json) {
      console.log(`${shop.emblem_code}  ${shop.business_name} (${shop.category}), ${shop.address}`);
      console.log(await QRCode.toString(shop.emblem_code, { type: 'terminal', small: true }));
      console.log(
        `Written to ${file}. Scan it in the app from within 1 km of ${shop.latitude.toFixed(5)}, ${shop.longitude.toFixed(5)}.`,
      );
    }
  } else {
    fail(`Unknown command "${command}".\n\n${HELP}`);
  }
  if (values.json) console.log(JSON.stringify(answer, null, 2));
}

// Catches what did not already end in fail, such as a PNG that cannot be written, and reports just
// the message with exit code 1.
main().catch((error) => fail(error instanceof Error ? error.message : String(error)));
