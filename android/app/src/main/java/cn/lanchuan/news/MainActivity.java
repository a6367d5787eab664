package cn.lanchuan.news;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
