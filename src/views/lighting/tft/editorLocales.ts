// Labels of the image editor per language (the component's own label names, not message keys)
// and its theme. The download button is labelled as saving the frame in every language.

export const EDITOR_LABELS = [
  'ZoomIn',
  'ZoomOut',
  'Hand',
  'History',
  'Resize',
  'Crop',
  'DeleteAll',
  'Delete',
  'Undo',
  'Redo',
  'Reset',
  'Download',
  'Load',
  'Flip',
  'Rotate',
  'Draw',
  'Shape',
  'Icon',
  'Text',
  'Mask',
  'Filter',
  'Bold',
  'Italic',
  'Underline',
  'Left',
  'Center',
  'Right',
  'Color',
  'Text size',
  'Custom',
  'Square',
  'Apply',
  'Cancel',
  'Flip X',
  'Flip Y',
  'Range',
  'Stroke',
  'Fill',
  'Circle',
  'Triangle',
  'Rectangle',
  'Free',
  'Straight',
  'Arrow',
  'Arrow-2',
  'Arrow-3',
  'Star-1',
  'Star-2',
  'Polygon',
  'Location',
  'Heart',
  'Bubble',
  'Custom icon',
  'Load Mask Image',
  'Grayscale',
  'Blur',
  'Sharpen',
  'Emboss',
  'Remove White',
  'Distance',
  'Brightness',
  'Noise',
  'Color Filter',
  'Sepia',
  'Sepia2',
  'Invert',
  'Pixelate',
  'Threshold',
  'Tint',
  'Multiply',
  'Blend',
  'Width',
  'Height',
  'Lock Aspect Ratio',
] as const

/**
 * The union of the literal keys, taken from the list itself so that the two can't drift apart. It
 * depends on the `as const` of the list: without that the elements would be plain strings, and a
 * misspelt key such as 'Dowload' would compile. A key added to the list joins this type by itself,
 * but every row of `TEXTS` then needs a text at the same position.
 */
export type EditorLabel = (typeof EDITOR_LABELS)[number]
/**
 * Asks for a text under every key, so code that reads `labels.Download` gets a string without
 * checking for undefined. The tables are assembled at run time and cast to this type, so the
 * compiler doesn't prove them complete; the count check in `table` does that.
 */
export type EditorLabels = Record<EditorLabel, string>

/** Texts in the order of `EDITOR_LABELS`, separated by '|'. */
const TEXTS: ReadonlyArray<readonly [code: string, texts: string]> = [
  ['zh', '放大|缩小|抓手|历史|调整尺寸|裁剪|全部删除|删除|撤销|反撤销|重置|保存帧|加载图片|翻转|旋转|绘制|形状标注|图标标注|文字标注|遮罩|滤镜|加粗|斜体|下划线|左对齐|居中|右对齐|颜色|字号|自定义|正方形|应用|取消|水平翻转|垂直翻转|范围|描边|填充|圆形|三角形|矩形|自由|直线|箭头|箭头2|箭头3|星形1|星形2|多边形|定位|心形|气泡|自定义图标|加载遮罩图片|灰度|模糊|锐化|浮雕|去除白色|距离|亮度|噪点|颜色滤镜|复古|复古2|反色|像素化|阈值|色调|正片叠底|混合|宽度|高度|锁定宽高比'],
  ['zh-TW', '放大|縮小|抓手|歷史|調整尺寸|裁切|全部刪除|刪除|復原|重做|重設|保存幀|載入圖片|翻轉|旋轉|繪製|形狀標註|圖示標註|文字標註|遮罩|濾鏡|粗體|斜體|底線|靠左|置中|靠右|顏色|字級|自訂|正方形|套用|取消|水平翻轉|垂直翻轉|範圍|描邊|填滿|圓形|三角形|矩形|自由|直線|箭頭|箭頭2|箭頭3|星形1|星形2|多邊形|定位|心形|氣泡|自訂圖示|載入遮罩圖片|灰階|模糊|銳利化|浮雕|移除白色|距離|亮度|雜訊|色彩濾鏡|復古|復古2|負片|像素化|臨界值|色調|色彩增值|混合|寬度|高度|鎖定長寬比'],
  ['en', 'Zoom In|Zoom Out|Hand|History|Resize|Crop|Delete All|Delete|Undo|Redo|Reset|Save Frame|Load Image|Flip|Rotate|Draw|Shape|Icon|Text|Mask|Filter|Bold|Italic|Underline|Left|Center|Right|Color|Text size|Custom|Square|Apply|Cancel|Flip X|Flip Y|Range|Stroke|Fill|Circle|Triangle|Rectangle|Free|Straight|Arrow|Arrow-2|Arrow-3|Star-1|Star-2|Polygon|Location|Heart|Bubble|Custom icon|Load Mask Image|Grayscale|Blur|Sharpen|Emboss|Remove White|Distance|Brightness|Noise|Color Filter|Sepia|Sepia2|Invert|Pixelate|Threshold|Tint|Multiply|Blend|Width|Height|Lock Aspect Ratio'],
  ['ja', 'ズームイン|ズームアウト|ハンド|履歴|サイズ変更|切り抜き|すべて削除|削除|元に戻す|やり直し|リセット|フレームを保存|画像を読み込む|反転|回転|描画|図形|アイコン|テキスト|マスク|フィルター|太字|斜体|下線|左揃え|中央揃え|右揃え|色|文字サイズ|カスタム|正方形|適用|キャンセル|左右反転|上下反転|範囲|線|塗りつぶし|円|三角形|長方形|フリー|直線|矢印|矢印2|矢印3|星1|星2|多角形|位置|ハート|吹き出し|カスタムアイコン|マスク画像を読み込む|グレースケール|ぼかし|シャープ|エンボス|白を除去|距離|明るさ|ノイズ|カラーフィルター|セピア|セピア2|色反転|ピクセル化|しきい値|色合い|乗算|ブレンド|幅|高さ|縦横比を固定'],
  ['ko', '확대|축소|손 도구|기록|크기 조정|자르기|모두 삭제|삭제|실행 취소|다시 실행|초기화|프레임 저장|이미지 불러오기|뒤집기|회전|그리기|도형|아이콘|텍스트|마스크|필터|굵게|기울임꼴|밑줄|왼쪽|가운데|오른쪽|색상|글자 크기|사용자 지정|정사각형|적용|취소|좌우 뒤집기|상하 뒤집기|범위|선|채우기|원|삼각형|직사각형|자유|직선|화살표|화살표 2|화살표 3|별 1|별 2|다각형|위치|하트|말풍선|사용자 아이콘|마스크 이미지 불러오기|흑백|흐림|선명하게|엠보스|흰색 제거|거리|밝기|노이즈|색상 필터|세피아|세피아 2|반전|픽셀화|임계값|색조|곱하기|혼합|너비|높이|가로세로 비율 고정'],
  ['fr', 'Zoom avant|Zoom arrière|Main|Historique|Redimensionner|Rogner|Tout supprimer|Supprimer|Annuler|Rétablir|Réinitialiser|Enregistrer la trame|Charger une image|Retourner|Pivoter|Dessiner|Forme|Icône|Texte|Masque|Filtre|Gras|Italique|Souligné|Gauche|Centre|Droite|Couleur|Taille du texte|Personnalisé|Carré|Appliquer|Annuler|Retourner X|Retourner Y|Plage|Contour|Remplissage|Cercle|Triangle|Rectangle|Libre|Droite simple|Flèche|Flèche 2|Flèche 3|Étoile 1|Étoile 2|Polygone|Position|Cœur|Bulle|Icône personnalisée|Charger une image de masque|Niveaux de gris|Flou|Netteté|Relief|Supprimer le blanc|Distance|Luminosité|Bruit|Filtre de couleur|Sépia|Sépia 2|Inverser|Pixelliser|Seuil|Teinte|Produit|Fusion|Largeur|Hauteur|Conserver les proportions'],
  ['es', 'Acercar|Alejar|Mano|Historial|Cambiar tamaño|Recortar|Eliminar todo|Eliminar|Deshacer|Rehacer|Restablecer|Guardar fotograma|Cargar imagen|Voltear|Girar|Dibujar|Forma|Icono|Texto|Máscara|Filtro|Negrita|Cursiva|Subrayado|Izquierda|Centro|Derecha|Color|Tamaño de texto|Personalizado|Cuadrado|Aplicar|Cancelar|Voltear X|Voltear Y|Rango|Trazo|Relleno|Círculo|Triángulo|Rectángulo|Libre|Recta|Flecha|Flecha 2|Flecha 3|Estrella 1|Estrella 2|Polígono|Ubicación|Corazón|Burbuja|Icono personalizado|Cargar imagen de máscara|Escala de grises|Desenfoque|Enfocar|Relieve|Quitar blanco|Distancia|Brillo|Ruido|Filtro de color|Sepia|Sepia 2|Invertir|Pixelar|Umbral|Tinte|Multiplicar|Mezclar|Ancho|Alto|Bloquear proporción'],
  ['pt', 'Ampliar|Reduzir|Mão|Histórico|Redimensionar|Recortar|Eliminar tudo|Eliminar|Anular|Refazer|Repor|Guardar fotograma|Carregar imagem|Inverter|Rodar|Desenhar|Forma|Ícone|Texto|Máscara|Filtro|Negrito|Itálico|Sublinhado|Esquerda|Centro|Direita|Cor|Tamanho do texto|Personalizado|Quadrado|Aplicar|Cancelar|Inverter X|Inverter Y|Intervalo|Contorno|Preenchimento|Círculo|Triângulo|Retângulo|Livre|Reta|Seta|Seta 2|Seta 3|Estrela 1|Estrela 2|Polígono|Localização|Coração|Balão|Ícone personalizado|Carregar imagem de máscara|Tons de cinzento|Desfocar|Nitidez|Relevo|Remover branco|Distância|Brilho|Ruído|Filtro de cor|Sépia|Sépia 2|Inverter cores|Pixelizar|Limiar|Matiz|Multiplicar|Misturar|Largura|Altura|Bloquear proporção'],
  ['pt-BR', 'Ampliar|Reduzir|Mão|Histórico|Redimensionar|Cortar|Excluir tudo|Excluir|Desfazer|Refazer|Redefinir|Salvar quadro|Carregar imagem|Espelhar|Girar|Desenhar|Forma|Ícone|Texto|Máscara|Filtro|Negrito|Itálico|Sublinhado|Esquerda|Centro|Direita|Cor|Tamanho do texto|Personalizado|Quadrado|Aplicar|Cancelar|Espelhar X|Espelhar Y|Intervalo|Contorno|Preenchimento|Círculo|Triângulo|Retângulo|Livre|Reta|Seta|Seta 2|Seta 3|Estrela 1|Estrela 2|Polígono|Localização|Coração|Balão|Ícone personalizado|Carregar imagem de máscara|Escala de cinza|Desfoque|Nitidez|Relevo|Remover branco|Distância|Brilho|Ruído|Filtro de cor|Sépia|Sépia 2|Inverter|Pixelizar|Limiar|Tonalidade|Multiplicar|Mesclar|Largura|Altura|Travar proporção'],
  ['ru', 'Увеличить|Уменьшить|Рука|История|Изменить размер|Обрезать|Удалить всё|Удалить|Отменить|Повторить|Сбросить|Сохранить кадр|Загрузить изображение|Отразить|Повернуть|Рисовать|Фигура|Значок|Текст|Маска|Фильтр|Жирный|Курсив|Подчёркнутый|Слева|По центру|Справа|Цвет|Размер текста|Свой|Квадрат|Применить|Отмена|Отразить по X|Отразить по Y|Диапазон|Обводка|Заливка|Круг|Треугольник|Прямоугольник|Свободно|Прямая|Стрелка|Стрелка 2|Стрелка 3|Звезда 1|Звезда 2|Многоугольник|Метка|Сердце|Выноска|Свой значок|Загрузить маску|Оттенки серого|Размытие|Резкость|Тиснение|Удалить белый|Расстояние|Яркость|Шум|Цветовой фильтр|Сепия|Сепия 2|Инверсия|Пикселизация|Порог|Тонирование|Умножение|Смешивание|Ширина|Высота|Сохранять пропорции'],
  ['de', 'Vergrößern|Verkleinern|Hand|Verlauf|Größe ändern|Zuschneiden|Alle löschen|Löschen|Rückgängig|Wiederholen|Zurücksetzen|Einzelbild speichern|Bild laden|Spiegeln|Drehen|Zeichnen|Form|Symbol|Text|Maske|Filter|Fett|Kursiv|Unterstrichen|Links|Mitte|Rechts|Farbe|Textgröße|Benutzerdefiniert|Quadrat|Anwenden|Abbrechen|Horizontal spiegeln|Vertikal spiegeln|Bereich|Kontur|Füllung|Kreis|Dreieck|Rechteck|Frei|Gerade|Pfeil|Pfeil 2|Pfeil 3|Stern 1|Stern 2|Polygon|Standort|Herz|Sprechblase|Eigenes Symbol|Maskenbild laden|Graustufen|Weichzeichnen|Schärfen|Prägen|Weiß entfernen|Abstand|Helligkeit|Rauschen|Farbfilter|Sepia|Sepia 2|Invertieren|Verpixeln|Schwellenwert|Tönung|Multiplizieren|Überblenden|Breite|Höhe|Seitenverhältnis sperren'],
  ['it', 'Ingrandisci|Riduci|Mano|Cronologia|Ridimensiona|Ritaglia|Elimina tutto|Elimina|Annulla|Ripeti|Ripristina|Salva fotogramma|Carica immagine|Capovolgi|Ruota|Disegna|Forma|Icona|Testo|Maschera|Filtro|Grassetto|Corsivo|Sottolineato|Sinistra|Centro|Destra|Colore|Dimensione testo|Personalizzato|Quadrato|Applica|Annulla|Capovolgi X|Capovolgi Y|Intervallo|Contorno|Riempimento|Cerchio|Triangolo|Rettangolo|Libero|Retta|Freccia|Freccia 2|Freccia 3|Stella 1|Stella 2|Poligono|Posizione|Cuore|Fumetto|Icona personalizzata|Carica immagine maschera|Scala di grigi|Sfocatura|Nitidezza|Rilievo|Rimuovi bianco|Distanza|Luminosità|Rumore|Filtro colore|Seppia|Seppia 2|Inverti|Pixelizza|Soglia|Tinta|Moltiplica|Fondi|Larghezza|Altezza|Blocca proporzioni'],
  ['id', 'Perbesar|Perkecil|Tangan|Riwayat|Ubah ukuran|Pangkas|Hapus semua|Hapus|Urungkan|Ulangi|Atur ulang|Simpan bingkai|Muat gambar|Balik|Putar|Menggambar|Bentuk|Ikon|Teks|Masker|Filter|Tebal|Miring|Garis bawah|Kiri|Tengah|Kanan|Warna|Ukuran teks|Kustom|Persegi|Terapkan|Batal|Balik X|Balik Y|Rentang|Garis tepi|Isi|Lingkaran|Segitiga|Persegi panjang|Bebas|Lurus|Panah|Panah 2|Panah 3|Bintang 1|Bintang 2|Poligon|Lokasi|Hati|Gelembung|Ikon kustom|Muat gambar masker|Skala abu-abu|Buram|Pertajam|Timbul|Hapus putih|Jarak|Kecerahan|Derau|Filter warna|Sepia|Sepia 2|Balik warna|Pikselasi|Ambang|Rona|Kalikan|Campur|Lebar|Tinggi|Kunci rasio aspek'],
  ['th', 'ขยาย|ย่อ|มือ|ประวัติ|ปรับขนาด|ครอบตัด|ลบทั้งหมด|ลบ|เลิกทำ|ทำซ้ำ|รีเซ็ต|บันทึกเฟรม|โหลดรูปภาพ|พลิก|หมุน|วาด|รูปร่าง|ไอคอน|ข้อความ|มาสก์|ฟิลเตอร์|ตัวหนา|ตัวเอียง|ขีดเส้นใต้|ซ้าย|กึ่งกลาง|ขวา|สี|ขนาดข้อความ|กำหนดเอง|สี่เหลี่ยมจัตุรัส|ใช้|ยกเลิก|พลิกแนวนอน|พลิกแนวตั้ง|ช่วง|เส้นขอบ|เติมสี|วงกลม|สามเหลี่ยม|สี่เหลี่ยมผืนผ้า|อิสระ|เส้นตรง|ลูกศร|ลูกศร 2|ลูกศร 3|ดาว 1|ดาว 2|รูปหลายเหลี่ยม|ตำแหน่ง|หัวใจ|บอลลูนข้อความ|ไอคอนกำหนดเอง|โหลดรูปมาสก์|ขาวดำ|เบลอ|เพิ่มความคม|นูน|ลบสีขาว|ระยะ|ความสว่าง|นอยส์|ฟิลเตอร์สี|ซีเปีย|ซีเปีย 2|กลับสี|พิกเซล|เกณฑ์|โทนสี|คูณ|ผสม|ความกว้าง|ความสูง|ล็อกอัตราส่วน'],
  ['vi', 'Phóng to|Thu nhỏ|Bàn tay|Lịch sử|Đổi kích thước|Cắt|Xóa tất cả|Xóa|Hoàn tác|Làm lại|Đặt lại|Lưu khung hình|Tải ảnh|Lật|Xoay|Vẽ|Hình dạng|Biểu tượng|Văn bản|Mặt nạ|Bộ lọc|Đậm|Nghiêng|Gạch chân|Trái|Giữa|Phải|Màu|Cỡ chữ|Tùy chỉnh|Vuông|Áp dụng|Hủy|Lật ngang|Lật dọc|Phạm vi|Nét viền|Tô màu|Hình tròn|Tam giác|Hình chữ nhật|Tự do|Thẳng|Mũi tên|Mũi tên 2|Mũi tên 3|Ngôi sao 1|Ngôi sao 2|Đa giác|Vị trí|Trái tim|Bong bóng|Biểu tượng tùy chỉnh|Tải ảnh mặt nạ|Thang xám|Làm mờ|Làm sắc nét|Chạm nổi|Xóa màu trắng|Khoảng cách|Độ sáng|Nhiễu|Bộ lọc màu|Nâu đỏ|Nâu đỏ 2|Đảo màu|Điểm ảnh hóa|Ngưỡng|Phủ màu|Nhân|Hòa trộn|Chiều rộng|Chiều cao|Khóa tỷ lệ'],
]

/**
 * Turns one row of `TEXTS` into a table by pairing texts and keys purely by position. In the 'en'
 * row, for example, the part at index 11 is 'Save Frame' and `EDITOR_LABELS[11]` is 'Download', so
 * the save button reads "Save Frame". Reordering the keys therefore means reordering all the rows
 * in the same way. `code` plays no part in the result; it only names the row in the error message.
 */
function table(code: string, texts: string): EditorLabels {
  // The separator has no escape, so a '|' inside a text would cut it in two and move every later
  // text on by one key. 74 texts need 73 separators, with none at the start or the end. Two
  // separators in a row give an empty part, which still counts as a text here; the tests are what
  // look for blank ones. Nothing is trimmed, so spaces around a separator would end up in the
  // label.
  const parts = texts.split('|')
  // `editorLocales` is built while the module loads, so a row with a text too few or too many
  // stops the import for every language, not only its own. A French row with one text missing
  // would throw "label table fr has 73 texts". Without the check a short row would leave its last
  // keys undefined, and a long one would drop its surplus silently. Two swapped texts keep the
  // count at 74 and pass, so the order has to be checked by eye.
  if (parts.length !== EDITOR_LABELS.length) throw new RangeError('label table ' + code + ' has ' + parts.length + ' texts')
  // The check above guarantees that `parts[i]` exists for each key: index 8 is 'Undo', which in
  // the 'zh' row gives '撤销'. `Object.fromEntries` is typed with plain string keys, hence the cast,
  // which would equally hide an undefined text if the count were not checked first. The properties
  // are created in the order of `EDITOR_LABELS`, and the tests compare that order too.
  return Object.fromEntries(EDITOR_LABELS.map((key, i) => [key, parts[i]])) as EditorLabels
}

/** One label table per language code, in the order above; "ar" has none. */
export const editorLocales: Readonly<Record<string, EditorLabels>> = Object.fromEntries(TEXTS.map(([code, texts]) => [code, table(code, texts)]))

/** Labels for the stored "lang" ("zh" when none is stored); English for a language without a table. */
export function editorLocale(): EditorLabels {
  // Null stands both for no stored language and for a storage that can't be read. The value is
  // read again at each call, so a language stored later shows in the next editor whose options are
  // built, while a table already handed out stays as it is. What is returned is the shared table
  // from `editorLocales`, not a copy: a caller that changed a label would change it for all later
  // callers.
  let code: string | null = null
  // In a browser that blocks storage for the page, merely touching `localStorage` can throw,
  // before `getItem` is reached. That is why the property access itself stands inside the `try`;
  // the optional chaining below helps with a missing object, not with a throwing one.
  try {
    // Going through `globalThis` gives undefined where the environment has no `localStorage`,
    // whereas the bare name would throw a ReferenceError. In that case `?.` skips the call and `??
    // null` turns the undefined into the null that the variable's type expects. `getItem` itself
    // gives null for a key that was never stored, so both cases take the same way on.
    code = globalThis.localStorage?.getItem('lang') ?? null
  } catch {
    // A failed read counts as no stored language, which leads to the Chinese table and not to the
    // English one. The error goes no further, because `editorOptions` calls this function while it
    // prepares an editor, and unreadable storage should cost the language choice, not the editor.
    code = null
  }
  // The two fallbacks answer different questions. The inner one handles no stored language: null
  // becomes 'zh'. The outer one handles a stored language without a table: 'ar' finds undefined
  // and gets the English labels. Codes must match exactly, with no step from a region to its base
  // language: 'pt-BR' has a table of its own, but 'en-US' or 'pt-PT' would find none and get
  // English. The type of `editorLocales` promises a table for any string, so the compiler gives no
  // hint that the outer fallback is needed.
  return editorLocales[code ?? 'zh'] ?? editorLocales.en
}

/** Theme of the editor: no header logo, light page, hidden load button, orange save button, dark submenu. */
export const editorTheme: Readonly<Record<string, string>> = {
  'common.bi.image': '',
  'common.bisize.width': '0px',
  'common.bisize.height': '0px',
  'common.backgroundImage': 'none',
  'common.backgroundColor': '#f3f4f6',
  'common.border': '1px solid #333',
  'header.backgroundImage': 'none',
  'header.backgroundColor': '#f3f4f6',
  'header.border': '0px',
  'loadButton.backgroundColor': '',
  'loadButton.border': '1px solid #ddd',
  'loadButton.color': '#222',
  'loadButton.fontFamily': 'NotoSans, sans-serif',
  'loadButton.fontSize': '12px',
  'loadButton.display': 'none',
  'downloadButton.backgroundColor': '#ff6000',
  'downloadButton.border': '1px solid #ff6000',
  'downloadButton.color': '#fff',
  'downloadButton.fontFamily': 'NotoSans, sans-serif',
  'downloadButton.fontSize': '12px',
  'downloadButton.display': 'inline-block',
  'menu.normalIcon.color': '#8a8a8a',
  'menu.activeIcon.color': '#555555',
  'menu.disabledIcon.color': '#ccc',
  'menu.hoverIcon.color': '#e9e9e9',
  'submenu.normalIcon.color': '#8a8a8a',
  'submenu.activeIcon.color': '#e9e9e9',
  'menu.iconSize.width': '24px',
  'menu.iconSize.height': '24px',
  'submenu.iconSize.width': '32px',
  'submenu.iconSize.height': '32px',
  'submenu.backgroundColor': '#1e1e1e',
  'submenu.partition.color': '#858585',
  'submenu.normalLabel.color': '#858585',
  'submenu.normalLabel.fontWeight': 'lighter',
  'submenu.activeLabel.color': '#fff',
  'submenu.activeLabel.fontWeight': 'lighter',
  'checkbox.border': '1px solid #ccc',
  'checkbox.backgroundColor': '#fff',
  'range.pointer.color': '#fff',
  'range.bar.color': '#666',
  'range.subbar.color': '#d1d1d1',
  'range.disabledPointer.color': '#414141',
  'range.disabledBar.color': '#282828',
  'range.disabledSubbar.color': '#414141',
  'range.value.color': '#fff',
  'range.value.fontWeight': 'lighter',
  'range.value.fontSize': '11px',
  'range.value.border': '1px solid #353535',
  'range.value.backgroundColor': '#151515',
  'range.title.color': '#fff',
  'range.title.fontWeight': 'lighter',
  'colorpicker.button.border': '1px solid #1e1e1e',
  'colorpicker.title.color': '#fff',
}
