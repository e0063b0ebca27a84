// What the demo prints on its console, as plain text: where to open it, how to sign in, the
// accounts (read from the demo section of server/README.md, so the list lives in one place) and
// each SMS code the moment it is sent.

/** The section of the README under the first subheading that mentions the demo. */
export function demoSection(readme) {
  const lines = readme.split('\n');
  const start = lines.findIndex((line) => /^#{2,6}\s.*\bdemo\b/i.test(line));
  if (start < 0) return undefined;
  const level = /^#+/.exec(lines[start])[0].length;
  const end = lines.findIndex(
    (line, i) => i > start && /^#+\s/.test(line) && /^#+/.exec(line)[0].length <= level,
  );
  return lines.slice(start + 1, end < 0 ? undefined : end).join('\n');
}

/** Markdown's marks taken off: bold, code, links. */
export function plainText(markdown) {
  return markdown
    .replace(/\*\*(.+?)\*\*/g, '$1')
    .replace(/`([^`]*)`/g, '$1')
    .replace(/\[([^\]]+)\]\([^)]*\)/g, '$1');
}

function cellsOf(row) {
  return row
    .trim()
    .replace(/^\||\|$/g, '')
    .split('|')
    .map((cell) => plainText(cell.trim()));
}

/**
 * The demo section read: its accounts table (email, mobile, what the person does and sees) and
 * the paragraphs after it. The paragraph before the table tells how to start the demo and how to
 * sign in, which the console says in its own words.
 */
export function readDemoNotes(section) {
  const blocks = section.split(/\n\s*\n/).map((block) => block.trim());
  const table = blocks.findIndex((block) => block.startsWith('|'));
  if (table < 0) return { accounts: [], notes: [] };
  const rows = blocks[table]
    .split('\n')
    .filter((row) => row.trim().startsWith('|') && !/^\|[\s|:-]+\|$/.test(row.trim()));
  const accounts = rows.slice(1).map((row) => {
    const [email = '', mobile = '', role = '', sees = ''] = cellsOf(row);
    return { email, mobile, role, sees };
  });
  const notes = blocks
    .slice(table + 1)
    .filter((block) => block !== '')
    .map((block) => plainText(block).replace(/\s*\n\s*/g, ' '));
  return { accounts, notes };
}

/** "+8801711000006" for "01711-000006". */
export function fullPhone(mobile) {
  const digits = mobile.replace(/\D/g, '');
  return digits.startsWith('880') ? `+${digits}` : `+88${digits}`;
}

function wrap(text, width, indent) {
  const words = text.split(/\s+/).filter(Boolean);
  const lines = [];
  let line = '';
  for (const word of words) {
    if (line !== '' && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  if (line !== '') lines.push(line);
  return lines.map((l) => indent + l).join('\n');
}

/** The console's opening text once the server listens. */
export function demoIntro({ url, logFile, password, accounts, notes, passwordSignIn }) {
  const emailWidth = Math.max(5, ...accounts.map((a) => a.email.length));
  const mobileWidth = Math.max(6, ...accounts.map((a) => a.mobile.length));
  const table = accounts.map(
    (a) => `  ${a.email.padEnd(emailWidth)}  ${a.mobile.padEnd(mobileWidth)}  ${a.role}: ${a.sees}`,
  );
  const signIn = passwordSignIn
    ? 'Staff sign in with their email or mobile number and the password; no code is asked.'
    : 'Staff sign in with their email or mobile number and the password; the 6-digit code that' +
      ' follows by SMS is printed below as it is sent.';
  return [
    '',
    'Halvoran Manage demo is running.',
    '',
    `  Open the app:   ${url}/`,
    `  API:            ${url}/api/v1  (its description: ${url}/api/v1/openapi.json)`,
    `  Request log:    ${logFile}`,
    '  Stop:           Ctrl+C',
    '',
    `Every account's password: ${password}`,
    wrap(signIn, 96, ''),
    '',
    `  ${'Email'.padEnd(emailWidth)}  ${'Mobile'.padEnd(mobileWidth)}  Works as: sees`,
    ...table,
    '',
    ...notes.flatMap((note) => [wrap(note, 96, ''), '']),
    'SMS codes:',
  ].join('\n');
}

const smsPattern = /^\[simulated phone (\+\d+)\] SMS: (.*)$/;

/**
 * A line of the server's console told plainly: an SMS becomes "SMS code 123456 for <email>
 * (<mobile>)"; null for any other line.
 */
export function smsLine(line, accounts) {
  const match = smsPattern.exec(line.trim());
  if (!match) return null;
  const [, phone, body] = match;
  const account = accounts.find((a) => fullPhone(a.mobile) === phone);
  const who = account ? `${account.email} (${account.mobile})` : phone;
  const code = /\b(\d{6})\b/.exec(body)?.[1];
  return code ? `  SMS code ${code} for ${who}` : `  SMS to ${who}: ${body}`;
}
