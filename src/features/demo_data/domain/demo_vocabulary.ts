// Every name below is made up for demo businesses: none is a real company or trademark.

/** The demo brand list, in its fixed order: the run's brands and the non-anchor manufacturers' names. */
export const demoBrandNames: readonly string[] = [
  'Sunvora',
  'Gharelu',
  'Amrutam',
  'Pavitra',
  'Kesarika',
  'Nirmalam',
  'Tazaa',
  'Chandana',
  'Rasoi Gold',
  'Mitti Fresh',
  'Shubhra',
  'Dhanvi',
  'Kiranjyot',
  'Madhuram',
  'Saffronix',
  'Vanyaa',
  'Himsagar',
  'Nandini',
  'Sugandh',
  'Ujjwala',
  'Komal',
  'Prakritika',
  'Swadeshi Spark',
  'Annapurak',
  'Tilottama',
  'Mayura',
  'Bhoomija',
  'Sitara',
  'Gangotri',
  'Rangoli',
  'Chhaya',
  'Mehfil',
  'Jharna',
  'Kanakam',
  'Ratnadeep',
  'Suryoday',
  'Mogra',
  'Aarogyam',
  'Khushbu',
  'Zaika',
  'Laxmiprabha',
  'Tulsika',
  'Navrang',
  'Dhoop Chhaon',
  'Shreyas',
  'Utsav',
  'Kamdhenu',
  'Pushpam',
  'Vasundhara',
  'Aakash Ganga',
  'Swarnim',
  'Malaya',
  'Indrayani',
  'Kaveri Crest',
  'Neelgiri',
  'Sahyadri',
  'Parijat',
  'Bansuri',
  'Chakori',
  'Devika',
  'Ekta',
  'Falguni',
  'Gulmohar',
  'Hansika',
];

/** Names of the large manufacturers that head a run's manufacturer list. */
export const demoAnchorCompanyNames: readonly string[] = [
  'Sunvora Consumer Products Ltd',
  'Bharatvarsh Foods Limited',
  'Amrutam Industries Ltd',
  'Pavitra Home Care Limited',
  'Kesarika Beverages Ltd',
  'Nirmalam Personal Care Limited',
  'Gangotri Agro Products Ltd',
  'Himsagar Dairy Limited',
  'Rasoi Gold Edibles Ltd',
  'Swadeshi Spark Consumer Limited',
];

export const demoFamilyNames: readonly string[] = [
  'Sharma',
  'Verma',
  'Gupta',
  'Agarwal',
  'Patel',
  'Shah',
  'Mehta',
  'Iyer',
  'Nair',
  'Reddy',
  'Rao',
  'Das',
  'Bose',
  'Banerjee',
  'Mukherjee',
  'Singh',
  'Kaur',
  'Joshi',
  'Kulkarni',
  'Deshpande',
  'Pillai',
  'Chauhan',
];

export const demoGivenNames: readonly string[] = [
  'Amit',
  'Priya',
  'Rahul',
  'Sneha',
  'Vikram',
  'Anjali',
  'Suresh',
  'Kavita',
  'Rajesh',
  'Pooja',
  'Arjun',
  'Meera',
  'Sanjay',
  'Neha',
  'Ravi',
];

/** The words that close a distributor's trade name. */
export const demoDistributorWords: readonly string[] = [
  'Distributors',
  'Agencies',
  'Enterprises',
  'Traders',
  'Associates',
  'Marketing',
  'Suppliers',
  'Brothers',
  'Sales Corporation',
  'Trading Company',
];

/** The words that close a retailer's shop name. */
export const demoShopWords: readonly string[] = [
  'General Store',
  'Provision Store',
  'Kirana',
  'Bazaar',
  'Super Mart',
  'Stores',
  'Mart',
  'Departmental Store',
  'Fresh Mart',
  'Daily Needs',
  'Grocers',
  'Emporium',
  'Bhandar',
  'Corner Shop',
  'Mini Mart',
];

/**
 * Shop names that put search and sorting to the test, in order: a letter then a digit; two leading
 * digits; a hyphen; long upper case with an ampersand and a company suffix; lower then upper case;
 * mixed case inside a word; an apostrophe; a digit group with a letter between digits; all upper case;
 * all lower case ending in a zero-padded number.
 */
export const demoSearchTestShopNames: readonly string[] = [
  'A1 Kirana Point',
  '24 Hour Mart',
  'Shri-Ram Provisions',
  'MAHALAXMI TRADING & GENERAL STORES PVT LTD',
  'eKart Needs',
  'FreshBAZAAR Corner',
  "Raju's Daily Store",
  '9X9 Super Shop',
  'NEW INDIA STORES',
  'sai grocers 007',
];

/** The domain demo e-mail addresses and websites are made under. */
export const demoDomain = 'demo-ecosystem.example';

/** The two digits every demo mobile number begins with. */
export const demoMobilePrefix = '90';
