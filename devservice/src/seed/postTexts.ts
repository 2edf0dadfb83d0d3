/**
 * Titles and stored texts of seeded posts. The texts are kept as the
 * organisation's service stores them: HTML markup, character references, and
 * escape sequences written out with backslashes (quoted strings with \uXXXX
 * codes, \r\n line breaks, \t, escaped slashes).
 */
export const POST_TITLES: readonly string[] = [
  'Щорічні збори організації',
  'Новини тижня',
  'Запрошення на семінар',
  'Підсумки року',
  'Важливе оголошення',
  'Відкриття нового залу у Львові',
  'Годинник роботи у святкові дні',
  'Итоги встречи в Харькове',
  'Новое расписание залов',
  'Поздравляем с праздником!',
  'Обучение для новых участников',
  'Monthly newsletter',
  'Welcome to our new members',
  'Workshop: building better habits',
  'Photos from the summer meetup',
  'Office hours update',
  'Neuigkeiten aus Berlin',
  'Einladung zum Herbsttreffen',
  'Wichtige Änderungen im Kalender',
  'Ein Jahr in Zahlen',
  'Q&A session <live>',
  '"Quoted" title with ‘marks’',
];

export const POST_DESCRIPTIONS: readonly (string | null)[] = [
  '<p>Шановні колеги! Запрошуємо на <b>щорічні збори</b> організації.</p><p>Початок о 10:00, реєстрація з 9:30.</p>',
  String.raw`"\u041f\u0440\u0438\u0432\u0456\u0442 \u0443\u0441\u0456\u043c! \u0417\u0443\u0441\u0442\u0440\u0456\u0447 \u0443 \u0441\u0443\u0431\u043e\u0442\u0443."`,
  String.raw`Перший рядок\r\nДругий рядок\r\n\tТретій рядок без табуляції`,
  String.raw`Подробиці на сайті: https:\/\/example.org\/news\/2024`,
  'Розмітка як текст: &lt;b&gt;жирний&lt;/b&gt; — так і має бути.',
  'Tom &amp;amp; Jerry &quot;quoted&quot; &copy; 2024 &#8212; &#x263A; &hellip;',
  '<ul><li>Пункт перший</li><li>Пункт другий</li><li>Пункт третій</li></ul>',
  '<h2>Neuigkeiten</h2><p>Unser Treffen in <i>Berlin</i> findet am Samstag statt.</p><br/>Bis bald!',
  '<div>Незакрита <b>розмітка <i>вкладена</div> і текст після неї',
  null,
  '',
  'Просто текст без розмітки. Другий абзац іде одразу за першим, без переносу рядка, і він досить довгий, щоб займати кілька рядків у списку дописів на екрані телефона.',
  '<p>Встреча прошла отлично: <strong>42 участника</strong>, 3 доклада и много вопросов.</p><p>Спасибо всем, кто пришёл!</p>',
  String.raw`"Hello everyone!\r\nThe new schedule is online: https:\/\/example.org\/halls\r\nSee you there."`,
  '<p>We are glad to welcome <a href="https://example.org/members">new members</a> this month.</p>',
  'Five tips:<br>1. Sleep<br>2. Water<br>3. Walk<br>4. Read<br>5. Rest',
  '<p>Plan for next week &ndash; check the calendar &amp; reserve your place early.</p>',
  String.raw`\u0421\u043f\u0430\u0441\u0438\u0431\u043e \u0437\u0430 \u0432\u043d\u0438\u043c\u0430\u043d\u0438\u0435!`,
  '<table><tr><td>Mo</td><td>9–18</td></tr><tr><td>Sa</td><td>10–15</td></tr></table>',
  'Emoji too 🎉🙂 and a line\nwith a real line break.',
  '<p>Ein Jahr in Zahlen: <b>1 200</b> Mitglieder, <b>86</b> Treffen, <b>9</b> Säle.</p>',
  '<script>alert("never run")</script><p>Scripts are only text for the app.</p>',
];

export const LINKS: readonly string[] = [
  'https://example.org/news',
  'https://example.org/events/annual',
  'https://example.org/halls',
  'https://example.com/blog/post-17',
];
