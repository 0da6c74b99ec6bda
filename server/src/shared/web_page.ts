// The few plain pages this server serves outside the app (the password reset link, the web attendance
// page): one look, every value escaped.

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:26rem;margin:3rem auto;padding:0 1rem;color:#222}
h1{color:#3a3285;font-size:1.4rem}label{display:block;margin:.8rem 0 .3rem}
input{width:100%;padding:.6rem;box-sizing:border-box}button{margin-top:1rem;padding:.7rem 1.4rem;
background:#3a3285;color:#fff;border:0;border-radius:6px}.error{color:#b00020}
table{width:100%;border-collapse:collapse}th,td{text-align:left;padding:.4rem;border-bottom:1px solid #ddd}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}
