/**
 * Names of the seeded members, in Ukrainian, Russian, English and German,
 * each with the Latin spelling their e-mail address and "abril" are made of.
 */
export interface PersonSeed {
  first: string;
  last: string;
  father?: string;
  latin: string;
  language: 'uk' | 'ru' | 'en' | 'de';
  country: number;
  region: string;
}

const uk = (
  first: string,
  last: string,
  father: string,
  latin: string,
  region: string,
): PersonSeed => ({
  first,
  last,
  father,
  latin,
  language: 'uk',
  country: 804,
  region,
});
const ru = (
  first: string,
  last: string,
  father: string,
  latin: string,
  region: string,
  country = 804,
): PersonSeed => ({
  first,
  last,
  father,
  latin,
  language: 'ru',
  country,
  region,
});
const en = (
  first: string,
  last: string,
  latin: string,
  region: string,
  country = 826,
): PersonSeed => ({
  first,
  last,
  latin,
  language: 'en',
  country,
  region,
});
const de = (
  first: string,
  last: string,
  latin: string,
  region: string,
  country = 276,
): PersonSeed => ({
  first,
  last,
  latin,
  language: 'de',
  country,
  region,
});

export const PEOPLE: readonly PersonSeed[] = [
  uk('Тарас', 'Бондаренко', 'Миколайович', 'taras.bondarenko', 'Київська область'),
  uk('Олена', 'Шевченко', 'Іванівна', 'olena.shevchenko', 'Львівська область'),
  uk('Оксана', 'Мельник', 'Петрівна', 'oksana.melnyk', 'Київ'),
  uk('Андрій', 'Ткаченко', 'Васильович', 'andrii.tkachenko', 'Харківська область'),
  uk('Ірина', 'Кравченко', 'Олегівна', 'iryna.kravchenko', 'Одеська область'),
  uk('Богдан', 'Олійник', 'Степанович', 'bohdan.oliinyk', 'Тернопільська область'),
  uk('Наталія', 'Литвиненко', 'Андріївна', 'nataliia.lytvynenko', 'Полтавська область'),
  uk('Василь', 'Мороз', 'Іванович', 'vasyl.moroz', 'Закарпатська область'),
  uk('Софія', 'Петренко', 'Тарасівна', 'sofiia.petrenko', 'Київ'),
  uk('Дмитро', 'Савченко', 'Олександрович', 'dmytro.savchenko', 'Дніпропетровська область'),
  uk('Юлія', 'Руденко', 'Богданівна', 'yuliia.rudenko', 'Вінницька область'),
  uk('Максим', 'Гончаренко', 'Юрійович', 'maksym.honcharenko', 'Чернігівська область'),
  uk('Катерина', 'Лисенко', 'Миколаївна', 'kateryna.lysenko', 'Черкаська область'),
  uk('Остап', 'Бойко', 'Романович', 'ostap.boiko', 'Івано-Франківська область'),
  uk('Марія', 'Іваненко', 'Григорівна', 'mariia.ivanenko', 'Житомирська область'),
  uk('Ярослав', 'Кушнір', 'Ігорович', 'yaroslav.kushnir', 'Рівненська область'),
  ru('Алексей', 'Смирнов', 'Петрович', 'aleksei.smirnov', 'Харьков'),
  ru('Мария', 'Иванова', 'Сергеевна', 'mariya.ivanova', 'Одесса'),
  ru('Сергей', 'Кузнецов', 'Викторович', 'sergei.kuznetsov', 'Днепр'),
  ru('Елена', 'Попова', 'Андреевна', 'elena.popova', 'Запорожье'),
  ru('Дмитрий', 'Соколов', 'Игоревич', 'dmitrii.sokolov', 'Кишинёв', 498),
  ru('Ольга', 'Лебедева', 'Николаевна', 'olga.lebedeva', 'Рига', 428),
  ru('Андрей', 'Козлов', 'Михайлович', 'andrei.kozlov', 'Николаев'),
  ru('Татьяна', 'Новикова', 'Павловна', 'tatiana.novikova', 'Херсон'),
  ru('Михаил', 'Морозов', 'Алексеевич', 'mikhail.morozov', 'Таллин', 233),
  ru('Наталья', 'Волкова', 'Дмитриевна', 'natalia.volkova', 'Вильнюс', 440),
  ru('Иван', 'Соловьёв', 'Андреевич', 'ivan.solovyov', 'Алматы', 398),
  ru('Анастасия', 'Васильева', 'Олеговна', 'anastasia.vasilyeva', 'Тбилиси', 268),
  ru('Николай', 'Зайцев', 'Иванович', 'nikolai.zaitsev', 'Ереван', 51),
  ru('Екатерина', 'Павлова', 'Юрьевна', 'ekaterina.pavlova', 'Хайфа', 376),
  ru('Павел', 'Семёнов', 'Сергеевич', 'pavel.semyonov', 'Краков', 616),
  ru('Юлия', 'Голубева', 'Викторовна', 'yulia.golubeva', 'Прага', 203),
  en('Alice', 'Johnson', 'alice.johnson', 'London'),
  en('Michael', 'Smith', 'michael.smith', 'Manchester'),
  en('Emily', 'Brown', 'emily.brown', 'Toronto', 124),
  en('James', 'Wilson', 'james.wilson', 'Boston', 840),
  en('Olivia', 'Taylor', 'olivia.taylor', 'Edinburgh'),
  en('William', 'Davies', 'william.davies', 'Cardiff'),
  en('Sophie', 'Evans', 'sophie.evans', 'Bristol'),
  en('Thomas', 'Clarke', 'thomas.clarke', 'Leeds'),
  en('Charlotte', 'Walker', 'charlotte.walker', 'Vancouver', 124),
  en('Daniel', 'Wright', 'daniel.wright', 'Chicago', 840),
  en('Grace', 'Robinson', 'grace.robinson', 'Oxford'),
  en('Henry', 'Thompson', 'henry.thompson', 'Seattle', 840),
  en('Lucy', 'White', 'lucy.white', 'Brighton'),
  en('Jack', 'Harris', 'jack.harris', 'Liverpool'),
  en('Amelia', 'Martin', 'amelia.martin', 'Dublin', 826),
  en('Oliver', "O'Brien", 'oliver.obrien', 'Belfast'),
  de('Jürgen', 'Müller', 'juergen.mueller', 'Bayern'),
  de('Anna', 'Schmidt', 'anna.schmidt', 'Berlin'),
  de('Lukas', 'Schneider', 'lukas.schneider', 'Hamburg'),
  de('Lena', 'Fischer', 'lena.fischer', 'Sachsen'),
  de('Maximilian', 'Weber', 'maximilian.weber', 'Wien', 40),
  de('Sophie', 'Meyer', 'sophie.meyer', 'Hessen'),
  de('Felix', 'Wagner', 'felix.wagner', 'Zürich', 756),
  de('Marie', 'Becker', 'marie.becker', 'Nordrhein-Westfalen'),
  de('Jonas', 'Schulz', 'jonas.schulz', 'Bremen'),
  de('Hannah', 'Hoffmann', 'hannah.hoffmann', 'Baden-Württemberg'),
  de('Paul', 'Schäfer', 'paul.schaefer', 'Köln'),
  de('Laura', 'Koch', 'laura.koch', 'Graz', 40),
  de('Leon', 'Bauer', 'leon.bauer', 'München'),
  de('Mia', 'Richter', 'mia.richter', 'Leipzig'),
  de('Tobias', 'Klein', 'tobias.klein', 'Düsseldorf'),
  de('Johanna', 'Wolf', 'johanna.wolf', 'Basel', 756),
];

/**
 * Members who filled in no names (the app shows their "abril"), and one who
 * gave only a first name.
 */
export const NAMELESS: readonly {
  abril: string;
  email: string;
  first?: string;
  language: PersonSeed['language'];
}[] = [
  { abril: 'nightowl', email: 'nightowl@example.net', language: 'en' },
  { abril: 'zoryana_k', email: 'zoryana.k@example.com', language: 'uk' },
  { abril: 'mr_unknown', email: 'mr.unknown@example.org', language: 'ru' },
  { abril: 'kim', email: 'kim@example.de', first: 'Kim', language: 'de' },
];
